/*
 * Assembles the development server: it merges the options, creates one store and hands both to the
 * route groups, which share their state through that store. A request passes the logger and the
 * CORS step first, then the matching route under "/api" or "/bible". Unknown paths and thrown
 * errors end in the two handlers set last.
 */
import { Hono } from "hono";
import { cors } from "hono/cors";
import { adminRoutes } from "./admin.ts";
import { aiRoutes } from "./ai.ts";
import { authRoutes, bearerUser, requireAdmin, requireUser, type AppEnv } from "./auth.ts";
import { bibleRoutes } from "./bible.ts";
import { defaultOptions, type DevserverOptions } from "./config.ts";
import { controlRoutes } from "./controls.ts";
import { documentsRoutes } from "./documents.ts";
import { isObject, readJsonObject, sendDetail, sendJson, sleep } from "./http.ts";
import { notificationsRoutes } from "./notifications.ts";
import { readingPlansRoutes } from "./readingPlans.ts";
import { notesRoutes } from "./notes.ts";
import { DevStore, newId } from "./store.ts";

/** The backend stand-in under "/api" and the Bible text stand-in under "/bible". */
export function createDevserverApp(overrides: Partial<DevserverOptions> = {}): Hono {
  // Overrides are spread last and so win over the defaults. A key passed explicitly as undefined
  // would also replace its default.
  const options: DevserverOptions = { ...defaultOptions, ...overrides };
  const store = new DevStore(options);
  const app = new Hono();

  // Path, status and time only: bodies, queries and headers may carry secrets.
  app.use("*", async (c, next) => {
    // This step is registered first, so the time covers everything after it, and the status is
    // already final when the line is written.
    const started = performance.now();
    await next();
    const ms = Math.round(performance.now() - started);
    options.log(`${c.req.method} ${c.req.path} ${c.res.status} ${ms}ms`);
  });

  app.use(
    "*",
    cors({
      origin: "*",
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
      allowHeaders: ["Authorization", "Content-Type"],
      maxAge: 600,
    }),
  );

  const api = new Hono<AppEnv>();

  api.get("/health", async (c) => {
    // Read on each request, so a changed switch takes effect from the next probe on.
    const { mode, delayMs } = store.state.switches.health;
    if (mode === "fail") return sendJson(c, { status: "unavailable" }, 503);
    if (mode === "slow") await sleep(delayMs);
    return sendJson(c, { status: "ok" });
  });

  api.post("/events", async (c) => {
    const user = bearerUser(store, options, c);
    // Only null is refused. A request without an Authorization header gives undefined and is
    // stored with a null userId.
    if (user === null) return sendDetail(c, 401, "Invalid or expired token");
    const body = await readJsonObject(c);
    const eventType = body?.event_type;
    // Missing or null metadata becomes an empty object; an array of checks below then rejects a
    // bad event type before the metadata itself.
    const metadata = body?.metadata_json ?? {};
    if (typeof eventType !== "string" || eventType.trim() === "" || eventType.length > 100) {
      return sendDetail(c, 400, "Invalid event_type");
    }
    if (!isObject(metadata)) return sendDetail(c, 400, "Invalid metadata_json");
    const id = newId("evt");
    store.state.events.push({
      id,
      userId: user?.id ?? null,
      eventType,
      metadata,
      createdAt: options.now(),
    });
    return sendJson(c, { id }, 201);
  });

  api.route("/auth", authRoutes(store, options));
  api.route("/ai", aiRoutes(store, options));
  api.route("/documents", documentsRoutes(store, options));
  api.route("/reading-plans", readingPlansRoutes(store, options));
  api.route("/notifications", notificationsRoutes(store, options));
  api.route("/notes", notesRoutes(store, options));
  // Hono runs handlers in the order they are registered, so this guard must come before the admin
  // routes. requireUser must also come before requireAdmin, which reads the user it sets.
  api.use("/admin/*", requireUser(store, options, "detail"), requireAdmin);
  api.route("/", adminRoutes(store, options));
  if (options.controls) api.route("/__control", controlRoutes(store));

  app.route("/api", api);
  app.route("/bible", bibleRoutes(store));

  app.notFound((c) => sendDetail(c, 404, "Not found"));
  app.onError((error, c) => {
    // The error message goes to the log alone; the client gets a fixed text.
    options.log(`[error] ${c.req.method} ${c.req.path}: ${error.message}`);
    return sendDetail(c, 500, "Internal server error");
  });

  return app;
}
