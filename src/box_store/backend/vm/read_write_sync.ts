const ignore = (): void => {};

/**
 * The ordering of one backend's file work: appends run one at a time in request order; a whole-file task
 * (compaction, clear, close) waits for everything requested before it and holds back everything after it.
 * A failed task never blocks the chain. A task requested while nothing is pending starts at once instead
 * of a turn later: nothing can be before it, and an awaited put saves a round of the event loop.
 */
export class ReadWriteSync {
  private readTask: Promise<void> = Promise.resolve();
  private writeTask: Promise<void> = Promise.resolve();
  /** Tasks requested and not yet finished, on the write chain (every task) and on the read chain. */
  private pendingWrites = 0;
  private pendingReads = 0;

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.pendingWrites === 0 ? run(task) : this.writeTask.then(task);
    this.pendingWrites++;
    this.writeTask = result.then(
      () => {
        this.pendingWrites--;
      },
      () => {
        this.pendingWrites--;
      },
    );
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousWrite = this.writeTask;
    const result =
      this.pendingWrites === 0 && this.pendingReads === 0
        ? run(task)
        : this.readTask.then(() => previousWrite).then(task);
    this.pendingWrites++;
    this.pendingReads++;
    const done = result.then(ignore, ignore).then(() => {
      this.pendingWrites--;
      this.pendingReads--;
    });
    this.readTask = done;
    this.writeTask = done;
    return result;
  }
}

function run<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (e) {
    return Promise.reject(e);
  }
}
