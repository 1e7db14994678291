import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { fixtureCatalogue, HEADERS, testApp, type TestApp } from './helpers/fixtures';

interface Item {
  id: string;
  en: string;
  answerType: string;
  own?: boolean;
}

type Reply = (req: IncomingMessage, res: ServerResponse) => void;

/** A chat-completions reply whose message content is `content`. */
const chat =
  (content: string): Reply =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ id: 'x', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content } }] }));
  };

const questions = (n: number, prefix = 'Generated question') => Array.from({ length: n }, (_, i) => `${prefix} number ${i + 1}?`);

const SEED = 'Who here would win a pie-eating contest?';

/** What the fake endpoint answers, and where the items of the answer must come from. */
const cases: { name: string; reply: Reply; expect: { generated: number; fromCatalogue: number } }[] = [
  {
    name: 'a clean answer: every added question is generated',
    reply: chat(JSON.stringify({ questions: questions(19) })),
    expect: { generated: 19, fromCatalogue: 0 },
  },
  {
    name: 'an answer in a code fence with objects instead of strings',
    reply: chat('Sure!\n```json\n' + JSON.stringify({ questions: questions(19).map((en) => ({ en })) }) + '\n```'),
    expect: { generated: 19, fromCatalogue: 0 },
  },
  {
    name: 'unusable entries are dropped and the catalogue fills the gap',
    reply: chat(
      JSON.stringify({
        questions: [...questions(10), 'x'.repeat(300), 'nul \u0000 inside', SEED, '', 42, 'Generated question number 1?'],
      }),
    ),
    expect: { generated: 10, fromCatalogue: 9 },
  },
  {
    name: 'an error status: the catalogue alone',
    reply: (_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"error":{"message":"overloaded"}}');
    },
    expect: { generated: 0, fromCatalogue: 19 },
  },
  {
    name: 'content that is no JSON: the catalogue alone',
    reply: chat('I cannot help with that.'),
    expect: { generated: 0, fromCatalogue: 19 },
  },
  {
    name: 'a body that is no chat completion: the catalogue alone',
    reply: (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>proxy login</html>');
    },
    expect: { generated: 0, fromCatalogue: 19 },
  },
  {
    name: 'no answer within the time-out: the catalogue alone',
    reply: (_req, res) => {
      setTimeout(() => chat(JSON.stringify({ questions: questions(19) }))(_req, res), 3000).unref();
    },
    expect: { generated: 0, fromCatalogue: 19 },
  },
];

describe('the optional generator', () => {
  let server: Server;
  let reply: Reply = chat('{}');
  const received: { headers: IncomingMessage['headers']; body: { model: string; messages: { role: string; content: string }[] } }[] = [];
  let t: TestApp;

  before(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        received.push({ headers: req.headers, body: JSON.parse(body) });
        if (req.url !== '/v1/chat/completions') {
          res.writeHead(404).end();
          return;
        }
        reply(req, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    t = await testApp({
      catalogue: fixtureCatalogue(22),
      env: {
        GENERATOR_BASE_URL: `http://127.0.0.1:${port}/v1`,
        GENERATOR_API_KEY: 'sk-test-not-a-real-key',
        GENERATOR_MODEL: 'party-model',
        // Long enough for a prompt answer on a loaded machine; the slow answer above waits far longer.
        GENERATOR_TIMEOUT_MS: '1500',
        RATE_LIMIT_MAX: '1000',
      },
    });
  });
  after(async () => {
    await t.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const post = (url: string, payload: unknown) =>
    t.app.inject({ method: 'POST', url, headers: { ...HEADERS, 'content-type': 'application/json' }, payload: JSON.stringify(payload) });

  for (const { name, reply: answer, expect } of cases) {
    test(name, async () => {
      reply = answer;
      const response = await post('/api/getGPTQuestions', { questions: [SEED] });
      assert.equal(response.statusCode, 200, response.body);
      const data = response.json().data as Item[];
      assert.deepEqual(data[0], { id: data[0].id, en: SEED, answerType: 'name', level: 'normal', kind: 'question', own: true });
      const generated = data.filter((item) => item.id.startsWith('gq-'));
      const fromCatalogue = data.filter((item) => /^(gs|sp|fp|ch)-/.test(item.id));
      assert.equal(generated.length, expect.generated);
      assert.equal(fromCatalogue.length, expect.fromCatalogue);
      assert.equal(data.length, 20);
      assert.equal(new Set(data.map((item) => item.en)).size, 20);
    });
  }

  test("the request names the model, carries the key and the players' texts", async () => {
    reply = chat(JSON.stringify({ questions: questions(19) }));
    received.length = 0;
    await post('/api/getGPTQuestions', { questions: [SEED, 'What is "quoted"?'] });
    const [request] = received;
    assert.equal(request.headers.authorization, 'Bearer sk-test-not-a-real-key');
    assert.equal(request.body.model, 'party-model');
    const user = request.body.messages.find((m) => m.role === 'user')!.content;
    assert.ok(user.includes(JSON.stringify(SEED)) && user.includes(JSON.stringify('What is "quoted"?')));
  });

  test("generated dares for one and for two; the players' dares stay first", async () => {
    reply = chat(
      JSON.stringify({
        daresForOne: questions(19, 'Do generated dare'),
        daresForTwo: [...questions(20, 'Both do generated dare'), 'Do generated dare number 1?'],
      }),
    );
    const { data } = (await post('/api/getGPTDares', { dares: ['Hop on one leg'] })).json() as {
      data: { daresForOne: Item[]; daresForTwo: Item[] };
    };
    assert.equal(data.daresForOne[0].en, 'Hop on one leg');
    assert.ok(data.daresForOne.slice(1).every((item) => item.id.startsWith('gd-')));
    assert.equal(data.daresForTwo.length, 20);
    assert.ok(
      data.daresForTwo.every((item) => item.en.startsWith('Both do')),
      'a dare for one is not repeated for two',
    );
  });

  test('a generated item is kept for curation and can be rated', async () => {
    reply = chat(JSON.stringify({ questions: ['What would your superhero name be?', ...questions(18)] }));
    const data = (await post('/api/getGPTQuestions', { questions: [SEED] })).json().data as Item[];
    const item = data.find((entry) => entry.en === 'What would your superhero name be?')!;
    assert.equal((await t.app.inject({ url: `/api/likeQuestion?id=${item.id}`, headers: HEADERS })).statusCode, 200);
    assert.deepEqual(
      await t.db.selectFrom('submissions').select(['source', 'text', 'status', 'likes']).where('id', '=', item.id).executeTakeFirst(),
      { source: 'generator', text: 'What would your superhero name be?', status: 'pending', likes: 1 },
    );
  });
});
