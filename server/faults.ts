import { isIP } from 'node:net';

/**
 * Success replies that carry no record: what a captive portal, a proxy or a failing server
 * handler answers with a 2xx status. `body` of the fault replaces the body given here.
 */
export const HOLLOW_REPLIES = {
  /** A captive portal's sign-in page. */
  portal: {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><head><title>Wi-Fi sign in</title></head><body><h1>Sign in to continue</h1></body></html>',
  },
  /** A bare text. */
  text: { status: 200, contentType: 'text/plain; charset=utf-8', body: 'OK' },
  /** No content at all. */
  noContent: { status: 204, contentType: 'text/plain; charset=utf-8', body: '' },
  /** A JSON object whose "status" says the server did not keep what was sent. */
  reportedFailure: {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: '{"status":500,"message":"duplicate key","error":true}',
  },
  /** A 200 with an empty body. */
  empty: { status: 200, contentType: 'application/json; charset=utf-8', body: '' },
} as const;
export type HollowReply = keyof typeof HOLLOW_REPLIES;

export const FAULT_KINDS = [
  'refuse',
  'hang',
  'delay',
  'malformed',
  'drop',
  ...(Object.keys(HOLLOW_REPLIES) as HollowReply[]),
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export function isHollowReply(kind: string): kind is HollowReply {
  return Object.hasOwn(HOLLOW_REPLIES, kind);
}

/**
 * A fault the next matching requests meet instead of their normal answer. Besides the named
 * kinds, `fault` may be a three-digit status ("403", "500", "404", "201" ...) answered with
 * `body` as plain text.
 */
export interface FaultRule {
  method?: string;
  /** The request path, with or without the "/api/v2" prefix, query included; a prefix matches. */
  path: string;
  /** Only the path itself, not the paths that begin with it. */
  exact?: boolean;
  fault: FaultKind | `${number}`;
  body?: string;
  contentType?: string;
  /** Milliseconds, for "delay". */
  ms?: number;
  /** How many requests meet the fault; all of them when absent. */
  times?: number;
}

export interface Fault extends FaultRule {
  hits: number;
}

export function parseFault(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null) throw new Error('A fault is a JSON object');
  const rule = value as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/'))
    throw new Error('"path" must begin with "/"');
  const fault = rule.fault;
  if (typeof fault !== 'string' || !(FAULT_KINDS.includes(fault as FaultKind) || /^[1-5]\d\d$/.test(fault))) {
    throw new Error(`"fault" must be one of ${FAULT_KINDS.join(', ')} or a three-digit status`);
  }
  const optional = (key: string, type: 'string' | 'number' | 'boolean') => {
    if (rule[key] !== undefined && typeof rule[key] !== type) throw new Error(`"${key}" must be a ${type}`);
  };
  optional('method', 'string');
  optional('exact', 'boolean');
  optional('body', 'string');
  optional('contentType', 'string');
  optional('ms', 'number');
  optional('times', 'number');
  if (fault === 'delay' && typeof rule.ms !== 'number') throw new Error('"delay" needs "ms"');
  return rule as unknown as FaultRule;
}

const API_PREFIX = '/api/v2';

/** Whether the fault applies to a request; `url` is the path as received, query included. */
export function faultMatches(fault: FaultRule, method: string, url: string): boolean {
  // A preflight only meets a fault that names OPTIONS, so a status fault still reaches the app as
  // that status instead of a failed preflight.
  if (fault.method ? fault.method.toUpperCase() !== method : method === 'OPTIONS') return false;
  const candidates = url.startsWith(`${API_PREFIX}/`) ? [url, url.slice(API_PREFIX.length)] : [url];
  return candidates.some((candidate) => {
    if (fault.exact) return candidate === fault.path || candidate.split('?')[0] === fault.path;
    return candidate.startsWith(fault.path);
  });
}

export class FaultList {
  private faults: Fault[] = [];

  add(rule: FaultRule): void {
    this.faults.push({ ...rule, hits: 0 });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The first fault for the request, counted as used; spent faults are dropped. */
  take(method: string, url: string): Fault | null {
    const fault = this.faults.find((candidate) => faultMatches(candidate, method, url));
    if (!fault) return null;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }
}

/** Whether a socket's remote address is this machine (127.0.0.0/8, ::1, or either mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(plain) === 4) return plain.split('.')[0] === '127';
  if (isIP(plain) === 6) return /^(0{0,4}:){1,7}0{0,3}1$|^::1$/.test(plain.toLowerCase());
  return false;
}

/** Whether a Host header names this machine, so a page on a rebound domain cannot reach the control route. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  return name.toLowerCase() === 'localhost' || isLoopbackAddress(name);
}
