import { createPrefetchQueue } from './PrefetchQueue';

function controlledJobs() {
  const started: number[] = [];
  const finishers = new Map<number, () => void>();
  const runJob = (animeId: number) =>
    new Promise<void>((resolve, reject) => {
      started.push(animeId);
      finishers.set(animeId, animeId === 13 ? () => reject(new Error('job failed')) : resolve);
    });
  const finish = async (animeId: number) => {
    finishers.get(animeId)?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { started, runJob, finish };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

it('runs two jobs at once; a waiting id starts at the next enqueue after a job ended', async () => {
  const jobs = controlledJobs();
  const queue = createPrefetchQueue(jobs.runJob);
  queue.enqueue(1);
  queue.enqueue(2);
  queue.enqueue(3);
  await turn();
  expect(jobs.started).toEqual([1, 2]);
  await jobs.finish(1);
  expect(jobs.started).toEqual([1, 2]);
  queue.enqueue(4);
  await turn();
  expect(jobs.started).toEqual([1, 2, 3]);
});

it('prefetches an anime once per run, ignores ids below 1, and survives a failing job', async () => {
  const jobs = controlledJobs();
  const queue = createPrefetchQueue(jobs.runJob);
  queue.enqueue(0);
  queue.enqueue(-4);
  queue.enqueue(13);
  queue.enqueue(13);
  await turn();
  await jobs.finish(13);
  queue.enqueue(13);
  queue.enqueue(14);
  await turn();
  expect(jobs.started).toEqual([13, 14]);
});

it('forgets an id offered while three wait and two run, so it can be offered again', async () => {
  const jobs = controlledJobs();
  const queue = createPrefetchQueue(jobs.runJob);
  for (const animeId of [1, 2, 3, 4, 5, 6]) queue.enqueue(animeId);
  await turn();
  expect(jobs.started).toEqual([1, 2]);
  await jobs.finish(1);
  await jobs.finish(2);
  queue.enqueue(6);
  await turn();
  expect(jobs.started).toEqual([1, 2, 3, 4]);
  await jobs.finish(3);
  await jobs.finish(4);
  queue.enqueue(7);
  await turn();
  expect(jobs.started).toEqual([1, 2, 3, 4, 5, 6]);
});
