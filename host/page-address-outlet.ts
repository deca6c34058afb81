import { renameSync, rmSync, writeFileSync } from 'node:fs';

/**
 * Where a one-time page address, key and all, goes for a browser opened by hand: the terminal when standard output
 * is one, else a file in the state folder that only this user can read. Never the log, which a journal or a log
 * shipper keeps and others may read.
 */
export class PageAddressOutlet {
  readonly onTerminal: boolean;

  constructor(
    private readonly file: string,
    private readonly terminal: NodeJS.WriteStream = process.stdout,
  ) {
    this.onTerminal = Boolean(terminal.isTTY);
    // An address left by an earlier start carries a key that died with it.
    rmSync(file, { force: true });
  }

  give(address: string, first: boolean): void {
    if (this.onTerminal) {
      this.terminal.write(`  ${first ? 'open' : 'next'}:   ${address}  (one-time; a new one follows once used)\n`);
      return;
    }
    // Written whole, then put in place, so that a reader never sees half an address.
    const partial = `${this.file}.new`;
    writeFileSync(partial, `${address}\n`, { mode: 0o600 });
    renameSync(partial, this.file);
  }

  close(): void {
    if (!this.onTerminal) rmSync(this.file, { force: true });
  }
}
