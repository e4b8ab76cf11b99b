import { titleJson } from "../../api/catalogue_json";
import { MemoryPreferences } from "../../platform/preferences";
import type { ServiceContext } from "../../platform/service_context";

interface Held {
  path: string;
  release: () => void;
}

/**
 * A catalogue for screen tests that answers from a table of paths, writes down every path asked
 * for, and can hold an answer back until the test releases it, so that what arrives while the
 * viewer keeps typing can be staged exactly.
 */
export class HeldCatalogue {
  readonly paths: string[] = [];
  private readonly answers = new Map<string, { status: number; body: string }>();
  private readonly holding = new Set<string>();
  private readonly held: Held[] = [];

  readonly ctx: ServiceContext = {
    baseUrl: "http://catalogue.test/api/v2",
    preferences: Promise.resolve(new MemoryPreferences()),
    fetch: (input) => this.answer(String(input)),
  };

  genres(...names: string[]): this {
    const body = names.map((name, i) => ({ id: String(i + 1), category_name: name }));
    return this.set("/get-category", JSON.stringify(body));
  }

  /** A paged answer at `path` holding titles with these ids. */
  page(path: string, ids: readonly number[]): this {
    return this.set(path, JSON.stringify([{ items: ids.map((id) => titleJson(id)) }]));
  }

  fail(path: string, status = 500): this {
    this.answers.set(path, { status, body: "down" });
    return this;
  }

  /** Answers to `path` wait until `release`. */
  hold(path: string): void {
    this.holding.add(path);
  }

  /** Lets the held answers to `path` go, in the order they were asked for. */
  async release(path: string): Promise<void> {
    this.holding.delete(path);
    for (const h of this.held.filter((x) => x.path === path)) {
      this.held.splice(this.held.indexOf(h), 1);
      h.release();
    }
    await settle();
  }

  private set(path: string, body: string): this {
    this.answers.set(path, { status: 200, body });
    return this;
  }

  private answer(url: string): Promise<Response> {
    const path = decodeURIComponent(new URL(url).pathname.replace(/^\/api\/v2/, ""));
    this.paths.push(path);
    const respond = () => {
      const a = this.answers.get(path) ?? { status: 404, body: "not found" };
      return new Response(a.body, { status: a.status });
    };
    if (!this.holding.has(path)) return Promise.resolve(respond());
    return new Promise((resolve) => this.held.push({ path, release: () => resolve(respond()) }));
  }
}

/** Lets pending answers and the work chained on them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}
