import type { BenchRig } from '../BenchRig';
import type { PageProbes } from '../pageProbes';
import { msFigure, printFigure } from '../stats';

const runs = 5;

interface StartTimes {
  firstVideoFrameAt: number;
  videoEndedAt: number;
  emailFieldAt: number;
}

/** One start of the app in a fresh profile (so the gate shows the login screen), timed in the page. */
async function startOnce(rig: BenchRig): Promise<StartTimes> {
  const context = await rig.newContext();
  try {
    const page = await context.newPage();
    await page.goto('/');
    const times = await page.waitForFunction(
      () => {
        const { firstVideoFrameAt, videoEndedAt, emailFieldAt } = (window as unknown as { __bench: PageProbes })
          .__bench;
        return emailFieldAt !== undefined && { firstVideoFrameAt, videoEndedAt, emailFieldAt };
      },
      undefined,
      { timeout: 60_000 },
    );
    const { firstVideoFrameAt, videoEndedAt, emailFieldAt } = (await times.jsonValue()) as Partial<StartTimes>;
    if (firstVideoFrameAt === undefined || videoEndedAt === undefined) {
      throw new Error('The login screen came without the intro video having played to its end');
    }
    return { firstVideoFrameAt, videoEndedAt, emailFieldAt: emailFieldAt! };
  } finally {
    await context.close();
  }
}

/** Figure 2: navigation start to the intro's first frame, and the intro's end to the login form. */
export async function measureStartup(rig: BenchRig): Promise<void> {
  const starts: StartTimes[] = [];
  for (let run = 0; run < runs; run++) starts.push(await startOnce(rig));
  printFigure(
    '2a',
    "navigation start to the intro video's first frame",
    msFigure(starts.map((s) => s.firstVideoFrameAt)),
  );
  printFigure(
    '2b',
    'end of the intro video to an editable "Email" field on the login screen',
    msFigure(starts.map((s) => s.emailFieldAt - s.videoEndedAt)),
  );
}
