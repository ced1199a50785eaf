import { Session } from 'node:inspector/promises';
import { bench, describe } from 'vitest';
import { recordCare, takeBackCare } from '../src/actions/care';
import { utcDay } from '../src/core/calendar';
import { AppNotification } from '../src/notifications/AppNotification';
import { openPlanningStore } from './planningStore';
import { buildScaleStore, SCALE_NOW } from './scaleFixture';

// What the main thread allocates for the steps after a tick at 1,000 plants x 20 years: garbage that a phone
// pays for with full collections later, during a scroll. Sampled by V8's heap profiler, collected objects
// included; the store runs in-process here, so its answers' rows count too (in the app they are cloned from
// the worker).
await openPlanningStore(SCALE_NOW);
const plants = await buildScaleStore();
const today = utcDay(SCALE_NOW);
const block = plants.filter((p) => p.reminders.at(0)!.time === 0).map((p) => p.localId!);

const session = new Session();
session.connect();

interface SampledNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampledNode[];
}

/** The bytes `work` allocated (an estimate from samples every 4 KiB), and the functions that allocated most. */
async function allocated(work: () => Promise<unknown>): Promise<{ bytes: number; top: string[] }> {
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  await work();
  const { profile } = (await session.post('HeapProfiler.stopSampling')) as unknown as {
    profile: { head: SampledNode };
  };
  const bySite = new Map<string, number>();
  let bytes = 0;
  const walk = (node: SampledNode, caller = '') => {
    bytes += node.selfSize;
    const { functionName, url, lineNumber } = node.callFrame;
    const here = `${functionName || '(anonymous)'} ${url.split('/').slice(-2).join('/')}:${lineNumber + 1}`;
    const site = process.env.BENCH_ALLOC_SITES === '2' ? `${here} <- ${caller}` : here;
    bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
    node.children.forEach((child) => walk(child, here));
  };
  walk(profile.head);
  const top = [...bySite]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([site, size]) => `    ${(size / 1e6).toFixed(1)} MB  ${site}`);
  return { bytes, top };
}

const figures: string[] = [];
async function measured(name: string, work: () => Promise<unknown>): Promise<void> {
  const { bytes, top } = await allocated(work);
  figures.push(`  ${name}: ${(bytes / 1e6).toFixed(1)} MB`, ...(process.env.BENCH_ALLOC_SITES ? top : []));
}

describe('allocation at 1,000 plants x 3 reminders, 20 years', () => {
  bench(
    'notification plan, tick of a block, take-back',
    async () => {
      figures.length = 0;
      await measured('notification plan (getItems)', () => AppNotification.getItems());
      await measured('tick of a block of 333', () =>
        recordCare({ day: today, time: 0, care: [{ type: 0, plantIds: block }] }),
      );
      await measured('re-plan after the tick', () => AppNotification.resetNotification());
      await measured('take-back of the block', () => takeBackCare({ day: today, type: 0, plantIds: block }));
      await measured('re-plan after the take-back', () => AppNotification.resetNotification());
    },
    {
      iterations: 2,
      time: 0,
      warmupIterations: 1,
      teardown: () => console.log(['\nallocated (Node, main thread):', ...figures].join('\n')),
    },
  );
});
