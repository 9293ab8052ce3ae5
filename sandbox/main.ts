// npm start runs this (built by Vite): the sandbox on PORT, serving the built client from SANDBOX_STATIC.
import { startSandbox } from "./server";

const port = Number(process.env.PORT ?? "8700");
const staticDir = process.env.SANDBOX_STATIC || undefined;

startSandbox({ port, host: "127.0.0.1", staticDir, log: (line) => console.log(line) })
  .then((sandbox) => {
    console.log(`open ${sandbox.url}/`);
    const stop = (): void => {
      sandbox.close().then(() => process.exit(0));
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  })
  .catch((error) => {
    console.error("sandbox failed to start:", error);
    process.exit(1);
  });
