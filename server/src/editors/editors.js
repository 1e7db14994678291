/*
 * The editors' page: reads the content report and draws it. Every text from the database (items,
 * and the players' own submissions, which anyone can write) goes into the page as a text node,
 * never as markup, and the page's Content-Security-Policy runs no script but this one and
 * Chart.js, both served by the service itself.
 */
/* global Chart */
'use strict';

(() => {
  const MODES = { get_started: 'Get Started', spicy: 'Spicy', for_party: 'Party', cheeky: 'Cheeky', custom: "Players' texts" };
  const MODE_COLOURS = { get_started: '#4691f2', spicy: '#d9483b', for_party: '#9b59d0', cheeky: '#f0a020', custom: '#5f6b7a' };
  const LISTS = {
    normalQuestions: 'Questions, normal',
    hardQuestions: 'Questions, hard',
    truthNormal: 'Truth, normal',
    truthHard: 'Truth, hard',
    daresOneNormal: 'Dares for one, normal',
    daresOneHard: 'Dares for one, hard',
    daresTwo: 'Dares for two',
  };
  const LIKE = '#2f9e6b';
  const DISLIKE = '#d9483b';
  const PER_ITEM_BARS = 40;
  const SEARCH_RESULTS = 50;

  /** @type {any} */
  let report;
  /** @type {Record<string, any>} */
  const charts = {};
  const $ = (id) => document.getElementById(id);

  /** An element with attributes and children; strings become text nodes, so nothing is ever parsed as markup. */
  function el(tag, attributes, ...children) {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes ?? {})) {
      if (name === 'onclick') node.addEventListener('click', value);
      else node.setAttribute(name, String(value));
    }
    for (const child of children.flat())
      if (child !== null && child !== undefined) node.append(typeof child === 'object' ? child : String(child));
    return node;
  }

  const score = (value) => value.toFixed(2);
  const percent = (share) => `${(share * 100).toFixed(1)} %`;

  function status(text) {
    $('status').textContent = text;
  }

  async function call(path, options) {
    const response = await fetch(path, { cache: 'no-store', credentials: 'same-origin', ...options });
    const body = await response.json().catch(() => ({ success: false, error: `The service answered ${response.status}.` }));
    if (!response.ok || body.success !== true) throw new Error(body.error ?? `The service answered ${response.status}.`);
    return body.data;
  }

  async function setRetired(id, retired) {
    status(`${retired ? 'Retiring' : 'Restoring'} ${id}…`);
    try {
      await call(retired ? '../retire' : '../restore', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ids: [id] }),
      });
      await load();
      status(`${retired ? 'Retired' : 'Restored'} ${id}.`);
    } catch (error) {
      status(`Could not ${retired ? 'retire' : 'restore'} ${id}: ${error.message}`);
    }
  }

  function itemTable(items, { scoreOf, scoreTitle } = {}) {
    if (items.length === 0) return el('p', { class: 'muted' }, 'None.');
    return el(
      'table',
      {},
      el(
        'thead',
        {},
        el(
          'tr',
          {},
          el('th', {}, 'Id'),
          el('th', {}, 'Text'),
          el('th', {}, 'Likes'),
          el('th', {}, 'Dislikes'),
          el('th', {}, 'Served'),
          scoreOf ? el('th', {}, scoreTitle) : null,
          el('th', {}, ''),
        ),
      ),
      el(
        'tbody',
        {},
        items.map((item) =>
          el(
            'tr',
            { class: item.retiredAt ? 'retired' : '', 'data-id': item.id },
            el('td', {}, el('code', {}, item.id)),
            el('td', { class: 'text' }, item.en),
            el('td', { class: 'number' }, item.likes),
            el('td', { class: 'number' }, item.dislikes),
            el('td', { class: 'number' }, item.served),
            scoreOf ? el('td', { class: 'number' }, score(scoreOf(item))) : null,
            el(
              'td',
              {},
              item.retiredAt
                ? el('button', { class: 'restore', type: 'button', onclick: () => setRetired(item.id, false) }, 'Restore')
                : el('button', { class: 'retire', type: 'button', onclick: () => setRetired(item.id, true) }, 'Retire'),
            ),
          ),
        ),
      ),
    );
  }

  function drawChart(name, canvas, config) {
    charts[name]?.destroy();
    charts[name] = new Chart(canvas, {
      ...config,
      options: { animation: false, maintainAspectRatio: false, responsive: true, ...config.options },
    });
  }

  function drawOverTime() {
    const days = [...new Set(report.ratingsByDay.map((row) => row.day))].sort();
    const modes = Object.keys(MODES).filter((mode) => report.ratingsByDay.some((row) => row.mode === mode));
    drawChart('overTime', $('ratings-over-time'), {
      type: 'line',
      data: {
        labels: days,
        datasets: modes.map((mode) => ({
          label: MODES[mode],
          borderColor: MODE_COLOURS[mode],
          backgroundColor: MODE_COLOURS[mode],
          data: days.map((day) => {
            const row = report.ratingsByDay.find((entry) => entry.day === day && entry.mode === mode);
            return row ? row.likes + row.dislikes : 0;
          }),
        })),
      },
      options: {
        scales: { y: { beginAtZero: true, title: { display: true, text: 'Ratings' } } },
        plugins: {
          tooltip: {
            callbacks: {
              afterLabel: (context) => {
                const row = report.ratingsByDay.find((entry) => entry.day === context.label && MODES[entry.mode] === context.dataset.label);
                return row ? `${row.likes} likes, ${row.dislikes} dislikes` : '';
              },
            },
          },
        },
      },
    });
  }

  const chosenList = () => report.lists.find((list) => list.mode === $('mode').value && list.list === $('list').value);

  function drawPerItem() {
    const list = chosenList();
    const rated = report.items
      .filter((item) => item.mode === list.mode && item.list === list.list && item.likes + item.dislikes > 0)
      .sort((a, b) => b.likes + b.dislikes - (a.likes + a.dislikes) || (a.id < b.id ? -1 : 1))
      .slice(0, PER_ITEM_BARS);
    $('list-facts').textContent =
      `${list.items} items served, ${list.retired} retired, ${list.ratings} ratings, median served ${list.medianServed}` +
      (rated.length === 0 ? '; no ratings yet.' : `; the ${rated.length} most rated:`);
    drawChart('perItem', $('per-item-chart'), {
      type: 'bar',
      data: {
        labels: rated.map((item) => item.id),
        datasets: [
          { label: 'Likes', backgroundColor: LIKE, data: rated.map((item) => item.likes) },
          { label: 'Dislikes', backgroundColor: DISLIKE, data: rated.map((item) => item.dislikes) },
        ],
      },
      options: {
        indexAxis: 'y',
        scales: { x: { stacked: true, beginAtZero: true }, y: { stacked: true, ticks: { autoSkip: false } } },
        plugins: { tooltip: { callbacks: { title: (contexts) => rated[contexts[0].dataIndex]?.en ?? '' } } },
      },
    });
  }

  function drawWorst() {
    const mode = $('mode').value;
    $('worst-lists').replaceChildren(
      el(
        'div',
        {},
        report.lists
          .filter((list) => list.mode === mode)
          .map((list) =>
            el(
              'div',
              { 'data-list': list.list },
              el('h3', {}, LISTS[list.list]),
              itemTable(list.mostDisliked, { scoreOf: (item) => item.disliked, scoreTitle: 'Dislike bound' }),
            ),
          ),
      ),
    );
  }

  function drawUnserved() {
    const mode = $('mode').value;
    $('unserved-lists').replaceChildren(
      el(
        'div',
        { class: 'columns' },
        report.lists
          .filter((list) => list.mode === mode)
          .map((list) =>
            el(
              'details',
              {},
              el('summary', {}, `${LISTS[list.list]}: ${list.neverServed.length} never, ${list.rarelyServed.length} rarely`),
              itemTable([...list.neverServed, ...list.rarelyServed].slice(0, 20)),
            ),
          ),
      ),
    );
  }

  function drawSearch() {
    const query = $('search').value.trim().toLowerCase();
    if (query.length < 2) {
      $('search-results').replaceChildren(el('p', { class: 'muted' }, 'Type two letters or more.'));
      return;
    }
    const found = report.items.filter((item) => item.id.includes(query) || item.en.toLowerCase().includes(query));
    $('search-results').replaceChildren(
      el('p', { class: 'muted' }, `${found.length} found${found.length > SEARCH_RESULTS ? `, the first ${SEARCH_RESULTS} shown` : ''}.`),
      itemTable(found.slice(0, SEARCH_RESULTS), { scoreOf: (item) => item.liked, scoreTitle: 'Like bound' }),
    );
  }

  function drawRetired() {
    $('retired').replaceChildren(itemTable(report.items.filter((item) => item.retiredAt)));
  }

  function drawSubmissions() {
    const lines = report.submissions.map(
      (row) =>
        `${row.kind === 'question' ? 'Questions' : 'Dares'}: ${row.texts} texts in ${row.submissions} submissions; ${row.repeatedTexts} texts came more than once, and ${percent(row.repeatShare)} of the submissions repeat an earlier one.`,
    );
    $('submissions').replaceChildren(
      lines.length === 0
        ? el('p', { class: 'muted' }, 'No submissions yet.')
        : el(
            'ul',
            {},
            lines.map((line) => el('li', {}, line)),
          ),
      el('h3', {}, 'Submitted most often'),
      report.mostRepeated.length === 0
        ? el('p', { class: 'muted' }, 'None more than once.')
        : el(
            'table',
            { id: 'repeated' },
            el('thead', {}, el('tr', {}, el('th', {}, 'Times'), el('th', {}, 'Kind'), el('th', {}, 'Text'), el('th', {}, 'Status'))),
            el(
              'tbody',
              {},
              report.mostRepeated.map((row) =>
                el(
                  'tr',
                  {},
                  el('td', { class: 'number' }, row.timesSubmitted),
                  el('td', {}, row.kind),
                  el('td', { class: 'text' }, row.text),
                  el('td', {}, row.status),
                ),
              ),
            ),
          ),
    );
  }

  function drawChosen() {
    drawPerItem();
    drawWorst();
    drawUnserved();
  }

  function render() {
    const ratings = report.lists.reduce((sum, list) => sum + list.ratings, 0);
    const served = report.lists.reduce((sum, list) => sum + list.items, 0);
    $('summary').textContent =
      `${served} items served, ${ratings} ratings. Report of ${new Date(report.generatedAt).toLocaleString('en-GB')}.`;
    drawOverTime();
    drawChosen();
    drawSearch();
    drawRetired();
    drawSubmissions();
    document.body.dataset.ready = 'true';
  }

  /** At first, the list with the most ratings: where there is most to see. */
  function chooseBusiestList() {
    const busiest = [...report.lists].sort((a, b) => b.ratings - a.ratings)[0];
    if (!busiest || busiest.ratings === 0) return;
    $('mode').value = busiest.mode;
    $('list').value = busiest.list;
  }

  async function load() {
    const first = report === undefined;
    report = await call('../report');
    if (first) chooseBusiestList();
    render();
  }

  function start() {
    const modes = ['get_started', 'spicy', 'for_party', 'cheeky'];
    $('mode').replaceChildren(...modes.map((mode) => el('option', { value: mode }, MODES[mode])));
    $('list').replaceChildren(...Object.entries(LISTS).map(([list, name]) => el('option', { value: list }, name)));
    $('mode').addEventListener('change', drawChosen);
    $('list').addEventListener('change', drawPerItem);
    $('search').addEventListener('input', drawSearch);
    load().catch((error) => status(`Could not load the report: ${error.message}`));
  }

  start();
})();
