import { writeSync } from 'node:fs';

const ERROR_LINE = /^\{"level":(?:50|60)\b/;

export interface LogSinkOptions {
  /** How long an error line waits for a reader that is slow, not stopped, before it is kept for later. */
  waitMs?: number;
  /** Bytes kept for a reader that has stopped reading; lines past them are counted and dropped. */
  maxPendingBytes?: number;
  /** How often the kept lines are offered again. */
  retryMs?: number;
}

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Where the service's log lines go: a descriptor written directly, never waited on for long.
 * The logger's own destination writes later, in batches, so a process killed right after a
 * 500 could lose the line that explains it: an error line is written before the answer
 * leaves, unless the reader has stopped reading. Then lines are kept, up to a bound, and
 * written when it reads again, with a count of those that did not fit. A reader that has
 * gone loses the lines; the service goes on answering.
 */
export function logSink(fd: number, { waitMs = 50, maxPendingBytes = 256 * 1024, retryMs = 100 }: LogSinkOptions = {}) {
  const pending: Buffer[] = [];
  let pendingBytes = 0;
  let dropped = 0;
  let gone = false;
  let timer: NodeJS.Timeout | undefined;

  /** Writes what the reader takes now; true once nothing is left. */
  function flush(): boolean {
    while (pending.length > 0 && !gone) {
      const chunk = pending[0];
      let written: number;
      try {
        written = writeSync(fd, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EAGAIN') return false;
        // EPIPE and the like: nobody will read these lines, nor any later one.
        gone = true;
        break;
      }
      pendingBytes -= written;
      if (written < chunk.length) pending[0] = chunk.subarray(written);
      else pending.shift();
      if (pending.length === 0 && dropped > 0) {
        const notice = { level: 40, time: Date.now(), dropped, msg: 'líneas del registro perdidas: no se leían' };
        dropped = 0;
        keep(Buffer.from(JSON.stringify(notice) + '\n'));
      }
    }
    if (gone) {
      pending.length = 0;
      pendingBytes = 0;
      dropped = 0;
    }
    return true;
  }

  function keep(bytes: Buffer) {
    pending.push(bytes);
    pendingBytes += bytes.length;
  }

  function later() {
    timer ??= setTimeout(() => {
      timer = undefined;
      if (!flush()) later();
    }, retryMs).unref();
  }

  return {
    write(line: string) {
      if (gone) return;
      const bytes = Buffer.from(line);
      if (pendingBytes + bytes.length > maxPendingBytes) {
        dropped++;
        return later();
      }
      // A backlog means the reader has stopped: no line waits for it then.
      const keepingUp = pending.length === 0;
      keep(bytes);
      if (flush()) return;
      if (keepingUp && ERROR_LINE.test(line)) {
        const deadline = Date.now() + waitMs;
        do pause(2);
        while (!flush() && Date.now() < deadline);
      }
      if (pending.length > 0) later();
    },
    /** Offers the kept lines once more, without waiting: at exit. */
    flush,
  };
}
