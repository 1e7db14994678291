import assert from 'node:assert/strict';
import { test } from 'node:test';

import { problems } from './support/browser';
import { Fingers, fingerSpots } from './support/fingers';
import { chooseMode, openApp, openModeScreen, startGame } from './support/game';

/**
 * Installed before the page's scripts: notes which sound file each decoded buffer came from and
 * every start of a buffer source, so the test hears what the players would. Text because the
 * Node-side project has no DOM types.
 */
const LISTENER = `(() => {
  const heard = { decoded: 0, started: [], mediaPlays: 0 };
  window.__heard = heard;
  const fileOf = new WeakMap();
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await arrayBuffer.call(this);
    fileOf.set(bytes, new URL(this.url).pathname.split('/').pop().split('.')[0]);
    return bytes;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = async function (bytes, ...rest) {
    const file = fileOf.get(bytes);
    const buffer = await decode.call(this, bytes, ...rest);
    fileOf.set(buffer, file);
    heard.decoded++;
    return buffer;
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    heard.started.push(fileOf.get(this.buffer) ?? 'unknown');
    return start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    heard.mediaPlays++;
    return play.apply(this, args);
  };
})()`;

interface Heard {
  decoded: number;
  started: string[];
  mediaPlays: number;
}

test('the chooser sounds through the Web Audio players: a pop per finger, the release, the win, each file fetched once after the first tap', async (t) => {
  const app = await openApp(t);
  const { page, browser } = app;
  await page.addInitScript(LISTENER);
  const soundRequests: { file: string; beforeFirstTap: boolean }[] = [];
  let tapped = false;
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith('.wav')) soundRequests.push({ file: file.split('.')[0], beforeFirstTap: !tapped });
  });
  const heard = () => page.evaluate('window.__heard') as Promise<Heard>;

  await openModeScreen(page, app.server.url);
  await page.waitForTimeout(500);
  assert.equal(soundRequests.length, 0, 'no sound file is fetched before the first tap');
  tapped = true;
  await chooseMode(page, 'get_started');
  await startGame(page);
  await page.waitForFunction('window.__heard.decoded === 5', undefined, { timeout: 10_000 });

  const fingers = await Fingers.on(page);
  const spots = fingerSpots(390, 844);
  const startedAfter = async (act: () => Promise<void>, count: number) => {
    const before = (await heard()).started.length;
    await act();
    await page.waitForFunction(`window.__heard.started.length >= ${before + count}`, undefined, { timeout: 5_000 });
    return (await heard()).started.slice(before);
  };
  assert.deepEqual(await startedAfter(() => fingers.put(0, spots[0].x, spots[0].y), 1), ['pop1']);
  assert.deepEqual(await startedAfter(() => fingers.put(1, spots[1].x, spots[1].y), 1), ['pop2']);
  assert.deepEqual(await startedAfter(() => fingers.lift(1), 1), ['release']);
  assert.deepEqual(await startedAfter(() => fingers.put(1, spots[1].x, spots[1].y), 1), ['pop3']);
  // Both fingers rest: the countdown runs and the draw plays the win.
  assert.deepEqual(await startedAfter(() => page.getByTestId('turn-card').waitFor({ timeout: 20_000 }), 1), ['win']);
  await fingers.liftAll();

  assert.equal((await heard()).mediaPlays, 0, 'no sound plays through a media element');
  assert.deepEqual(soundRequests.map((request) => request.file).sort(), ['pop1', 'pop2', 'pop3', 'release', 'win']);
  assert.ok(soundRequests.every((request) => !request.beforeFirstTap));
  assert.deepEqual(problems(browser.consoleEntries), []);
});
