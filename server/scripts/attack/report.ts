/** One line of the attack run: what was tried and how much of it got through. */
export interface Row {
  name: string;
  tried: number;
  through: number;
  note: string;
  /** False when the row's own control failed, so that its zero proves nothing. */
  valid: boolean;
}

export function printRow(row: Row): void {
  const mark = row.through === 0 && row.valid ? 'ok  ' : 'FAIL';
  console.log(
    `${mark} ${row.name.padEnd(62)} tried ${String(row.tried).padStart(6)}  through ${row.through}  (${row.note})`,
  );
}
