/*
 * Starts the development server: settings come from the environment, the app is built from them,
 * and the listener is opened last. Bad settings or a listener error end the process with code 1, a
 * stop signal with code 0.
 */
import { serve } from "@hono/node-server";
import { createDevserverApp } from "./app.ts";
import { optionsFromEnv } from "./config.ts";

let settings: ReturnType<typeof optionsFromEnv>;
try {
  settings = optionsFromEnv(process.env);
} catch (error) {
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const { options, listen } = settings;
const app = createDevserverApp(options);

const server = serve({ fetch: app.fetch, port: listen.port, hostname: listen.host }, (info) => {
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const host = info.family === "IPv6" ? `[${info.address}]` : info.address;
  console.log(
    `devserver listening on http://${host}:${info.port} (API /api, Bible /bible` +
      `${options.controls ? ", test controls on" : ""}; demo accounts ${options.demoUser.email}, ` +
      `${options.demoAdmin.email})`,
  );
});

// A port already in use is reported through this event, not thrown by serve.
server.on("error", (error) => {
  console.error(`devserver: ${error.message}`);
  process.exit(1);
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
