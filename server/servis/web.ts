/** The product's small public web pages (privacy notice, rules, help, app links). */
import { Hono } from 'hono';

export function webSayfalari(): Hono {
  const app = new Hono();
  return app;
}
