// Reading the Prometheus text format in tests.

/** The value of one series, written as the server writes it (`name{label="value",…}`); undefined when absent. */
export function sample(text: string, series: string): number | undefined {
  for (const line of text.split('\n')) {
    if (line.startsWith(`${series} `)) return Number(line.slice(series.length + 1));
  }
  return undefined;
}
