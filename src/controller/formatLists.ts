// The T20, ODI and Test lists of the upcoming and results controllers.

interface FormatList<T> {
  data?: T[];
}

/**
 * Gives each format list a new empty list, then fills it with the records of exactly that
 * format in answer order; so successive loads never accumulate.
 */
export function splitByFormat<T extends { matchType?: string }>(
  all: T[] | undefined,
  tt: FormatList<T>,
  odi: FormatList<T>,
  test: FormatList<T>,
): void {
  const t20: T[] = [];
  const odis: T[] = [];
  const tests: T[] = [];
  for (const d of all ?? []) {
    if (d.matchType === 'T20') t20.push(d);
    else if (d.matchType === 'ODI') odis.push(d);
    else if (d.matchType === 'Test') tests.push(d);
  }
  tt.data = t20;
  odi.data = odis;
  test.data = tests;
}
