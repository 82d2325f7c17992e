import { writeSync } from 'node:fs';

const ERROR_LINE = /^\{"level":(?:50|60)\b/;

function writeAll(fd: number, text: string) {
  let bytes = Buffer.from(text);
  while (bytes.length > 0) {
    try {
      bytes = bytes.subarray(writeSync(fd, bytes));
    } catch (error) {
      // A non-blocking pipe that is full: wait for the reader rather than drop the line.
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5);
    }
  }
}

/**
 * Where the service's log lines go. The logger's own destination writes later, in
 * batches, so a process killed right after a 500 could lose the line that explains
 * it: error lines are written before the answer leaves, the others as usual.
 */
export function logStream() {
  return {
    write(line: string) {
      if (ERROR_LINE.test(line)) writeAll(process.stdout.fd, line);
      else process.stdout.write(line);
    },
  };
}
