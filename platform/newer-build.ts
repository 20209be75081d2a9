// Once a newer build has taken the database, this build says so to whoever listens, and to
// every listener that comes later, at once: from then on it neither reads nor writes it.
export type NewerBuild = {
  readonly seen: () => boolean;
  readonly saw: () => void;
  readonly when: (listener: () => void) => () => void;
};

export function newerBuild(): NewerBuild {
  let newer = false;
  const listeners = new Set<() => void>();
  return {
    seen: () => newer,
    saw() {
      if (newer) return;
      newer = true;
      for (const listener of [...listeners]) listener();
    },
    when(listener) {
      if (newer) listener();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
