// Starts the devserver and the Vite dev server together; Ctrl+C stops both.
import { spawn } from "node:child_process";

const devserverPort = process.env.DEVSERVER_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, {
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, ...env },
  });
  // Leaves empty pieces bare. A chunk `a\nb\n` splits into `a`, `b` and an empty end, and
  // prefixing that end would put a stray label after the last newline.
  const prefix = (line) => (line ? `[${name}] ${line}` : line);
  child.stdout.on("data", (d) =>
    process.stdout.write(d.toString().split("\n").map(prefix).join("\n")),
  );
  child.stderr.on("data", (d) =>
    process.stderr.write(d.toString().split("\n").map(prefix).join("\n")),
  );
  child.on("exit", (code) => {
    console.log(`[${name}] stopped (${code ?? "signal"})`);
    // When either process ends, the other is stopped too. An exit by signal has no code and is
    // passed on as 1.
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  // Killing the children fires their exit handlers, which call this again; the guard keeps the
  // first exit code and a single timer.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  // Leaves 300 ms for the children to end and their last output to be printed.
  setTimeout(() => process.exit(code), 300);
}
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));

run("devserver", process.execPath, ["--import", "tsx", "devserver/main.ts"], {
  DEVSERVER_PORT: devserverPort,
});
// `--strictPort` makes Vite fail on a taken port instead of moving to another, so the address
// printed below stays right.
run("app", process.execPath, ["node_modules/vite/bin/vite.js", "--port", appPort, "--strictPort"], {
  DEVSERVER_URL: `http://127.0.0.1:${devserverPort}`,
  VITE_BIBLE_API_BASE: process.env.VITE_BIBLE_API_BASE ?? "/bible",
});

console.log(`
Lumenleaf is starting at http://127.0.0.1:${appPort}/
Demo accounts (change them with DEMO_USER_EMAIL, DEMO_USER_PASSWORD, DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD):
  reader:        ${process.env.DEMO_USER_EMAIL ?? "reader@lumenleaf.test"} / ${process.env.DEMO_USER_PASSWORD ?? "reader-pass-1"}
  administrator: ${process.env.DEMO_ADMIN_EMAIL ?? "admin@lumenleaf.test"} / ${process.env.DEMO_ADMIN_PASSWORD ?? "admin-pass-1"}
E-mail codes (registration, password reset) are printed by the devserver below.
`);
