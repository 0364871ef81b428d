import { lookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { isPublicAddress } from './publicAddress';

export interface FetchRules {
  /** The whole fetch, redirects included. */
  timeoutMs: number;
  /** Bytes of the page read; the rest is not waited for (the tags sit in its head). */
  maxBytes: number;
  maxRedirects: number;
  /** May this address be fetched from this resolved IP? */
  mayConnect: (url: URL, ip: string) => boolean;
}

const standardPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** Public hosts on their standard web ports only: no other service of a host is reachable through us. */
export const publicWebRules: FetchRules = {
  timeoutMs: 5000,
  maxBytes: 512 * 1024,
  maxRedirects: 3,
  mayConnect: (url, ip) => (url.port === '' || url.port === standardPorts[url.protocol]) && isPublicAddress(ip),
};

/** A fetch refused or failed, with a message safe to answer. */
export class FetchRefused extends Error {}

export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** Every address of the host must be allowed, so a name cannot smuggle in a private one next to a public one. */
async function vettedAddress(url: URL, rules: FetchRules): Promise<{ address: string; family: number }> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const found = isIP(host) ? [{ address: host, family: isIP(host) }] : await lookup(host, { all: true, verbatim: true });
  if (found.length === 0 || !found.every(({ address }) => rules.mayConnect(url, address))) {
    throw new FetchRefused('This address cannot be previewed');
  }
  return found[0];
}

interface Answer {
  status: number;
  location: string | undefined;
  contentType: string;
  body: string;
}

/** One request to the vetted IP (never resolved again, so a second lookup cannot answer otherwise). */
function requestOnce(url: URL, target: { address: string; family: number }, rules: FetchRules, signal: AbortSignal): Promise<Answer> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(
      url.href,
      {
        signal,
        headers: { accept: 'text/html,application/xhtml+xml', 'user-agent': 'VelmoraLinkPreview/1.0' },
        lookup: (_host, _options, done) => done(null, target.address, target.family),
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const answer = { status, location: response.headers.location, contentType: response.headers['content-type'] ?? '' };
        if (status !== 200 || !/^(text\/html|application\/xhtml\+xml)/i.test(answer.contentType)) {
          response.destroy();
          return resolve({ ...answer, body: '' });
        }
        const chunks: Buffer[] = [];
        let size = 0;
        const finish = () => resolve({ ...answer, body: Buffer.concat(chunks).subarray(0, rules.maxBytes).toString('utf8') });
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          if (size >= rules.maxBytes) {
            response.destroy();
            finish();
          }
        });
        response.on('end', finish);
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

/**
 * The HTML of a web page, following at most a few redirects, each target checked again. Refuses
 * anything but http(s), addresses the rules forbid, answers other than an HTML page, and pages
 * that take longer than the time-out.
 */
export async function fetchPublicPage(start: URL, rules: FetchRules = publicWebRules): Promise<{ url: URL; html: string }> {
  const signal = AbortSignal.timeout(rules.timeoutMs);
  let url = start;
  for (let redirects = 0; ; redirects += 1) {
    if (!isWebAddress(url)) throw new FetchRefused('Only web addresses can be previewed');
    let answer: Answer;
    try {
      answer = await requestOnce(url, await vettedAddress(url, rules), rules, signal);
    } catch (error) {
      if (error instanceof FetchRefused) throw error;
      throw new FetchRefused(signal.aborted ? 'The page took too long' : 'The page could not be reached');
    }
    if (answer.status >= 300 && answer.status < 400 && answer.location) {
      if (redirects >= rules.maxRedirects) throw new FetchRefused('Too many redirects');
      url = new URL(answer.location, url);
      continue;
    }
    if (answer.status !== 200) throw new FetchRefused(`The page answered ${answer.status}`);
    if (!answer.body) throw new FetchRefused('The address is not a web page');
    return { url, html: answer.body };
  }
}
