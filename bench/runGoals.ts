import { formatLine, type GoalLine } from './goals/compare';
import { fileSealGoal } from './goals/fileSealGoal';
import { listGoals } from './goals/listGoals';
import { momentGoals } from './goals/momentGoals';
import { nodeGoals } from './goals/nodeGoals';

// `npm run bench`: one line per speed goal, each side measured against its peer in this one
// process (the list in Chromium), then a summary. The detailed benches stay in bench/*.bench.ts
// (`npm run bench:detail`).
const started = performance.now();
const lines: GoalLine[] = [];
const show = (found: readonly GoalLine[]) => {
  for (const line of found) {
    lines.push(line);
    console.log(formatLine(line));
  }
};
show(nodeGoals());
show([await fileSealGoal()]);
show(await listGoals());
show(await momentGoals());
const missed = lines.filter((line) => !line.met);
const seconds = ((performance.now() - started) / 1_000).toFixed(0);
console.log(
  `\n${lines.length - missed.length} of ${lines.length} goals met${missed.length > 0 ? `; missed: ${missed.map((line) => line.goal).join('; ')}` : ''} (${seconds} s)`,
);
