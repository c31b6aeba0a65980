// Summarises a Chromium trace between the bench:tap and bench:drawn marks: per thread busy time,
// the longest top-level tasks with their main children.
import { readFileSync } from 'node:fs';

const { traceEvents: ev } = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const threads = new Map();
for (const e of ev)
  if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
const tap = ev.find((e) => e.name === 'bench:tap');
const drawn = ev.find((e) => e.name === 'bench:drawn');
const t0 = tap?.ts ?? Math.min(...ev.filter((e) => e.ts).map((e) => e.ts));
const t1 = drawn?.ts ?? Infinity;
console.log(`window ${((t1 - t0) / 1000).toFixed(1)} ms`);
const inWin = ev.filter((e) => e.ph === 'X' && e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1);
const byThread = new Map();
for (const e of inWin) {
  const k = `${e.pid}:${e.tid}`;
  if (!byThread.has(k)) byThread.set(k, []);
  byThread.get(k).push(e);
}
const rel = (ts) => ((ts - t0) / 1000).toFixed(1);
for (const [k, list] of byThread) {
  const name = threads.get(k) ?? k;
  const tasks = list.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const busy = tasks.reduce((s, e) => s + e.dur, 0) / 1000;
  if (busy < 2) continue;
  console.log(`\n== ${name} busy ${busy.toFixed(1)} ms in ${tasks.length} tasks`);
  const long = tasks.filter((e) => e.dur > 3000).sort((a, b) => a.ts - b.ts);
  for (const t of long) {
    const kids = list
      .filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 1500)
      .filter((e) => !/RunTask/.test(e.name))
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 6)
      .map((e) => {
        const d = e.args?.data ?? {};
        const what = `${d.functionName ?? ''}@${d.url?.split('/').pop()?.slice(0, 24) ?? ''}${d.type ?? ''}`;
        return `${e.name}${what ? `(${String(what).slice(0, 40)}${d.lineNumber !== undefined ? `:${d.lineNumber}:${d.columnNumber}` : ''})` : ''} ${(e.dur / 1000).toFixed(1)}`;
      });
    console.log(`  +${rel(t.ts)} task ${(t.dur / 1000).toFixed(1)} ms: ${kids.join(', ')}`);
  }
}
const marks = ev
  .filter((e) => e.cat?.includes('blink.user_timing') && e.ts >= t0 && e.ts <= t1 + 1)
  .map((e) => `${e.name} +${rel(e.ts)}`);
console.log('\nmarks:', [...new Set(marks)].join(', '));
