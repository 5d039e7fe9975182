/** The render-budget rows of `npm run bench:renders`: the table it prints and the breaches it fails on. */

/** Renders of the screen per reply applied (its render and the list's empty commit that follows). */
export const RENDERS_PER_REPLY = 2;
/** The ticker moves on the UI thread: a pass renders nothing. */
export const RENDERS_PER_TICKER_PASS = 0;

export interface BudgetRow {
  scenario: string;
  step: string;
  /** Commits of the screen's subtree, counted by a React.Profiler around the screen component. */
  renders: number;
  budget: number;
}

export function overBudget(rows: readonly BudgetRow[]): string[] {
  return rows
    .filter((row) => row.renders > row.budget)
    .map((row) => `Over budget: ${row.scenario} / ${row.step}: ${row.renders} renders, budget ${row.budget}`);
}

export function formatBudgetTable(rows: readonly BudgetRow[]): string {
  const header = ['scenario', 'step', 'screen renders', 'budget', ''];
  const body = rows.map((row) => [
    row.scenario,
    row.step,
    String(row.renders),
    String(row.budget),
    row.renders > row.budget ? 'OVER' : 'ok',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...body.map((cells) => cells[column].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)].join('\n');
}
