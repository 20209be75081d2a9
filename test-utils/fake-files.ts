// The phone's file system, share sheet and document picker, in memory, for
// tests to mock those modules with at their boundary:
//   jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/fake-files').fileSystem);
export const fakeFiles = {
  contents: new Map<string, string>(),
  shared: [] as { uri: string; mimeType?: string }[],
  picked: null as null | { name: string; uri: string; size?: number },
  /** The types the last pick asked the document picker for. */
  pickedTypes: undefined as string[] | string | undefined,
  failWrite: false,
  pickError: false,
  reset() {
    this.contents.clear();
    this.shared = [];
    this.picked = null;
    this.pickedTypes = undefined;
    this.failWrite = false;
    this.pickError = false;
  },
  /** Puts a text where the picker hands it over next. */
  offer(text: string, name: string) {
    const uri = `file:///picked/${name}`;
    this.contents.set(uri, text);
    this.picked = { name, uri, size: text.length };
  },
};

class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  }
  get size() {
    return (fakeFiles.contents.get(this.uri) ?? '').length;
  }
  create() {}
  write(text: string) {
    if (fakeFiles.failWrite) throw new Error('disk full');
    fakeFiles.contents.set(this.uri, text);
  }
  async text() {
    const text = fakeFiles.contents.get(this.uri);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  delete() {}
}

export const fileSystem = { File, Paths: { cache: { uri: 'file:///cache' } } };

export const sharing = {
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string, options: { mimeType?: string }) => {
    fakeFiles.shared.push({ uri, mimeType: options.mimeType });
  },
};

export const documentPicker = {
  getDocumentAsync: async (options: { type?: string[] | string }) => {
    fakeFiles.pickedTypes = options.type;
    if (fakeFiles.pickError) throw new Error('picker gone');
    const asset = fakeFiles.picked;
    return asset ? { canceled: false, assets: [{ ...asset, lastModified: 0 }] } : { canceled: true, assets: null };
  },
};

/** The text of the one file handed to the share sheet. */
export function sharedText(): string {
  const [shared] = fakeFiles.shared;
  return fakeFiles.contents.get(shared?.uri ?? '') ?? '';
}
