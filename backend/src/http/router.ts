// Routes of one service: a method and a path pattern ("/object/sign/:bucket/*")
// to a handler. `:name` takes one segment, `*` the (non-empty) rest; both are
// percent-decoded.
import type { RequestContext } from './context';

export type Handler = (ctx: RequestContext) => Promise<void>;

interface Route {
  methods: string[];
  segments: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  on(methods: string | string[], pattern: string, handler: Handler): this {
    this.routes.push({
      methods: (Array.isArray(methods) ? methods : [methods]).map(m =>
        m.toUpperCase(),
      ),
      segments: pattern.split('/').filter(Boolean),
      handler,
    });
    return this;
  }

  /** Runs the first route that matches; answers false when none does. */
  async dispatch(ctx: RequestContext): Promise<boolean> {
    const segments = ctx.path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (!route.methods.includes(ctx.method)) {
        continue;
      }
      const params = match(route.segments, segments);
      if (params) {
        ctx.params = params;
        await route.handler(ctx);
        return true;
      }
    }
    return false;
  }

  /** Whether some route has this path under another method (405 rather than 404). */
  hasPath(ctx: RequestContext): boolean {
    const segments = ctx.path.split('/').filter(Boolean);
    return this.routes.some(route => match(route.segments, segments) !== null);
  }
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function match(
  pattern: string[],
  path: string[],
): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i];
    if (part === '*') {
      if (i >= path.length) {
        return null;
      }
      const rest = path.slice(i).map(decode);
      if (rest.includes(null)) {
        return null;
      }
      params['*'] = rest.join('/');
      return params;
    }
    if (i >= path.length) {
      return null;
    }
    if (part.startsWith(':')) {
      const value = decode(path[i]);
      if (value === null) {
        return null;
      }
      params[part.slice(1)] = value;
    } else if (part !== path[i]) {
      return null;
    }
  }
  return pattern.length === path.length ? params : null;
}
