// The home feed as 100 video posts, flung through from top to bottom: how many players are alive at
// once (they should be only those on or near the screen), and the frames and long tasks it costs.
import { cpuRates, phone, slowCpu } from './lib/browser.mjs';
import { addFrameFigures, count, frameFigureLists, frameRows, printRateTable } from './lib/report.mjs';
import { withSignedInExport } from './lib/service.mjs';
import { openFeedPage, routeSyntheticTimeline } from './lib/syntheticFeed.mjs';

export const name = 'videoFeed';
export const description =
  'home feed of 100 video posts flung through top to bottom: most video and audio players alive at once, frames, long tasks; ' +
  'BENCH_WEB_ROOT serves another web export';

const DEFAULT_RUNS = 3;
const RUN_TIMEOUT_MS = 60_000;
const SCROLL_TIMEOUT_MS = 240_000;
const PAGE_SIZE = 20;
const PAGES = 5;
const POSTS = PAGE_SIZE * PAGES;
const END_TEXT = "You're all caught up! 🎉";
/**
 * A fling: the list starts at 6 px/ms (a firm swipe) and slows with a 325 ms time constant, about
 * 1950 px in all; then the finger rests 500 ms, long enough for the post in view to start playing.
 */
const FLING = { startSpeed: 6, decayMs: 325, stopSpeed: 0.05, restMs: 500 };

// ---------------------------------------------------------------------------------------------
// In-page probes. They run in the page, so they use only the DOM the app renders.

/** Keeps every audio element the page creates: voice notes play through `new Audio()`, outside the DOM. */
function recordAudioElements() {
  const elements = [];
  window.__audioElements = elements;
  const Original = window.Audio;
  function Recorded(src) {
    const element = new Original(src);
    elements.push(element);
    return element;
  }
  Recorded.prototype = Original.prototype;
  window.Audio = Recorded;
}

/** Flings the feed's scroll container down until the end of the feed, counting players every frame. */
function flingToEnd({ fling, endText, lastNote, timeoutMs }) {
  let scroller = document.querySelector('[aria-label="Like"]');
  while (scroller && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.reject(new Error('No scroll container around the posts'));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask' });
  const gaps = [];
  const most = { videos: 0, playing: 0, audio: 0, farVideos: 0 };
  const seenVideos = new Set();
  let flings = 0;
  let restsWithPlayback = 0;
  const count = () => {
    const videos = Array.from(document.querySelectorAll('video'));
    for (const video of videos) seenVideos.add(video);
    const height = window.innerHeight;
    // A player more than a screen's height from the screen is one the app should have let go.
    const far = videos.filter((video) => {
      const { top, bottom } = video.getBoundingClientRect();
      return bottom < -height || top > 2 * height;
    }).length;
    const playing = videos.filter((video) => !video.paused).length;
    const audio = window.__audioElements.filter((element) => element.getAttribute('src')).length;
    most.videos = Math.max(most.videos, videos.length);
    most.playing = Math.max(most.playing, playing);
    most.audio = Math.max(most.audio, audio);
    most.farVideos = Math.max(most.farVideos, far);
    return { playing };
  };
  const start = performance.now();
  let last = start;
  let speed = fling.startSpeed;
  let restUntil = 0;
  let sawPlaybackInRest = false;
  return new Promise((resolve) => {
    const finish = (reachedEnd) => {
      // Long-task entries arrive after their task: give the last ones a moment.
      setTimeout(() => {
        observer.disconnect();
        resolve({
          reachedEnd,
          hasLastPost: document.body.textContent.includes(lastNote),
          durationMs: performance.now() - start,
          gaps,
          longTasks,
          most,
          videosCreated: seenVideos.size,
          flings,
          restsWithPlayback,
        });
      }, 200);
    };
    const tick = (now) => {
      const gap = now - last;
      gaps.push(gap);
      last = now;
      const { playing } = count();
      const isAtBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (isAtBottom && document.body.textContent.includes(endText)) return finish(true);
      if (now - start > timeoutMs) return finish(false);
      if (restUntil > 0) {
        if (playing > 0) sawPlaybackInRest = true;
        if (now < restUntil) return requestAnimationFrame(tick);
        // The next fling starts.
        if (sawPlaybackInRest) restsWithPlayback += 1;
        restUntil = 0;
        speed = fling.startSpeed;
        flings += 1;
      }
      scroller.scrollBy(0, speed * gap);
      speed *= Math.exp(-gap / fling.decayMs);
      if (speed < fling.stopSpeed) {
        restUntil = now + fling.restMs;
        sawPlaybackInRest = false;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      flings = 1;
      requestAnimationFrame(tick);
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Synthetic posts: every one a video, with the service's demo videos and their posters.

const AUTHORS = ['Lina Haddad', 'Marco Bellini', 'Amara Okafor', 'Kenji Mori', 'Sofia Lindqvist', 'Priya Nair', 'Diego Ramos', 'Chloé Martin'];
const CAPTIONS = [
  'Golden hour over the river, the bridge lights coming on one by one.',
  'Ten seconds of the market before it got busy.',
  'The new routine, first take. Be kind.',
  'Rain on the skylight, on repeat.',
];

/** Video post number `n` (1 to 100) of the synthetic timeline; the same every run. */
function videoPost(n, origin) {
  const author = AUTHORS[n % AUTHORS.length];
  const clip = 1 + (n % 3);
  const id = 800000 - n;
  return {
    post_id: id % 2 ? id : String(id),
    post_url: `${origin}/posts/${id}`,
    post_author_type: 'user',
    author_id: 2 + (n % AUTHORS.length),
    author_username: author.toLowerCase().replace(' ', '.'),
    author_name: author,
    author_picture: `content/uploads/demo/avatars/avatar-${1 + (n % 4)}.jpg`,
    author_verified: n % 3 === 0 ? '1' : '0',
    author_following: n % 2 ? '1' : '0',
    is_anonymous: '0',
    is_paid: '0',
    post_price: '0',
    text: `${CAPTIONS[n % CAPTIONS.length]} — clip ${n}`,
    image: '',
    photos: [],
    video: `content/uploads/demo/videos/video-${clip}.mp4`,
    video_thumbnail: `content/uploads/demo/videos/video-${clip}.jpg`,
    audio: '',
    link: null,
    time: `${1 + (n % 23)} hours ago`,
    time_ago: `${1 + (n % 23)} hours ago`,
    likes: (n * 37) % 300,
    i_react: n % 7 === 0,
    comments: (n * 11) % 40,
    views: 100 + ((n * 131) % 5000),
    i_save: false,
    manage_post: false,
    has_purchased: false,
    tips_enabled: n % 9 === 0,
    enable_tips: n % 9 === 0 ? '1' : '0',
  };
}

// ---------------------------------------------------------------------------------------------

async function measureFlings(chromium, baseURL, login, runs, rate) {
  const figures = {
    videos: [],
    playing: [],
    audio: [],
    farVideos: [],
    created: [],
    ...frameFigureLists(),
    flings: [],
    restsWithPlayback: [],
    duration: [],
  };
  for (let i = 0; i < runs; i += 1) {
    const context = await chromium.newContext(phone);
    try {
      await routeSyntheticTimeline(context, { pages: PAGES, pageSize: PAGE_SIZE, postAt: (n) => videoPost(n, baseURL) });
      const page = await openFeedPage(context, baseURL, login, { initScripts: [recordAudioElements], timeoutMs: RUN_TIMEOUT_MS });
      await slowCpu(page, rate);
      const result = await page.evaluate(flingToEnd, {
        fling: FLING,
        endText: END_TEXT,
        lastNote: `clip ${POSTS}`,
        timeoutMs: SCROLL_TIMEOUT_MS,
      });
      if (!result.reachedEnd || !result.hasLastPost) throw new Error(`The flings did not reach post ${POSTS} and the end of the feed`);
      figures.videos.push(result.most.videos);
      figures.playing.push(result.most.playing);
      figures.audio.push(result.most.audio);
      figures.farVideos.push(result.most.farVideos);
      figures.created.push(result.videosCreated);
      addFrameFigures(figures, result);
      figures.flings.push(result.flings);
      figures.restsWithPlayback.push(result.restsWithPlayback);
      figures.duration.push(result.durationMs);
    } finally {
      await context.close();
    }
  }
  return figures;
}

export async function run(context) {
  await withSignedInExport(context, DEFAULT_RUNS, async ({ chromium, baseURL, webRoot, runs, login }) => {
    console.log(`Web export: ${webRoot}; ${runs} runs, fresh browser profile per run.`);
    const rates = cpuRates();
    const byRate = [];
    for (const rate of rates) byRate.push(await measureFlings(chromium, baseURL, login, runs, rate));
    console.log(
      `\n${POSTS} video posts (${PAGES} pages), flung through: ${FLING.startSpeed} px/ms slowing with a ${FLING.decayMs} ms time constant, ` +
        `${FLING.restMs} ms rest between flings:`,
    );
    const row = (label, key, format) => ({ label, lists: byRate.map((f) => f[key]), format });
    printRateTable(rates, [
      row('most <video> elements alive at once', 'videos', count),
      row('most videos playing at once', 'playing', count),
      row('most audio players holding a source at once', 'audio', count),
      row('most <video> elements over a screen away from it', 'farVideos', count),
      row('<video> elements created in all', 'created', count),
      row('flings to the end', 'flings', count),
      row('rests in which a video played', 'restsWithPlayback', count),
      ...frameRows(byRate),
      row('duration, first frame to the end', 'duration'),
    ]);
  });
}
