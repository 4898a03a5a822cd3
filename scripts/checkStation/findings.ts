/** `blocker`: the app cannot work so; `warn`: it works, worse than it could; `skipped`: not checked. */
export type Verdict = 'ok' | 'warn' | 'blocker' | 'skipped';

/** One line of the report: what was checked, how it came out, what holds or what to change. */
export interface Finding {
  check: string;
  verdict: Verdict;
  detail: string;
}

/** The findings of one run; no detail ever holds `secret` (the key), whatever a server echoed. */
export class Findings {
  readonly list: Finding[] = [];

  constructor(private readonly secret: string | undefined) {}

  add(check: string, verdict: Verdict, detail: string): void {
    const shown = this.secret ? detail.replaceAll(this.secret, '<the key>') : detail;
    this.list.push({ check, verdict, detail: shown });
  }

  get hasBlocker(): boolean {
    return this.list.some((finding) => finding.verdict === 'blocker');
  }
}
