// A list read a page at a time from both of its ends at once: the pages from its
// start come in order, those from its end last first, and the two meet in the
// middle. What is made of the list (its places, a task list's spans) follows it
// page by page, so nothing passes over the whole list once it is read.

/** What is made of a list page by page as it is read, and handed the list once it is whole. */
export type PageFollower<T> = {
  /** A page of records in list order; from the end, the pages come last first. */
  add(page: readonly T[], fromEnd: boolean): void;
  done(list: readonly T[]): void;
};

export function listInPages<T>(followers: readonly PageFollower<T>[] = []): PageFollower<T> & { list(): T[] } {
  const head: T[] = [];
  const tail: (readonly T[])[] = [];
  return {
    add(page, fromEnd) {
      if (page.length === 0) return;
      if (fromEnd) tail.push(page);
      else for (let i = 0; i < page.length; i++) head.push(page[i]);
      for (const follower of followers) follower.add(page, fromEnd);
    },
    done(list) {
      for (const follower of followers) follower.done(list);
    },
    /** The list of every page, handed to the followers. */
    list() {
      for (let p = tail.length - 1; p >= 0; p--) for (let i = 0; i < tail[p].length; i++) head.push(tail[p][i]);
      this.done(head);
      return head;
    },
  };
}
