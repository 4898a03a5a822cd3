import type { Finding, Verdict } from './findings';

const verdictLabels: Record<Verdict, string> = { ok: 'ok', warn: 'change', blocker: 'BLOCKER', skipped: 'skipped' };

/** `text` cut into lines of at most `width` characters, at spaces where it can be. */
function wrapped(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = '';
    }
    line = line === '' ? word : `${line} ${word}`;
    while (line.length > width) {
      lines.push(line.slice(0, width));
      line = line.slice(width);
    }
  }
  return [...lines, line];
}

/** The findings as a table of three columns, the last wrapped to fit `width`, and a tally line. */
export function formatFindings(findings: readonly Finding[], width = 100): string {
  const checkWidth = Math.max(...findings.map((finding) => finding.check.length), 'Check'.length);
  const verdictWidth = Math.max(...Object.values(verdictLabels).map((label) => label.length));
  const detailWidth = Math.max(40, width - checkWidth - verdictWidth - 4);
  const row = (check: string, verdict: string, detail: string) =>
    `${check.padEnd(checkWidth)}  ${verdict.padEnd(verdictWidth)}  ${detail}`.trimEnd();
  const lines = [
    row('Check', 'Result', 'What holds, or what to change'),
    row('-'.repeat(checkWidth), '-'.repeat(verdictWidth), '-'.repeat(detailWidth)),
  ];
  for (const finding of findings) {
    const [first, ...rest] = wrapped(finding.detail, detailWidth);
    lines.push(row(finding.check, verdictLabels[finding.verdict], first));
    for (const line of rest) lines.push(row('', '', line));
  }
  const count = (verdict: Verdict) => findings.filter((finding) => finding.verdict === verdict).length;
  const blockers = count('blocker');
  lines.push(
    '',
    `${blockers} ${blockers === 1 ? 'blocker' : 'blockers'}, ${count('warn')} to change, ${count('ok')} ok, ${count('skipped')} skipped`,
  );
  return lines.join('\n');
}
