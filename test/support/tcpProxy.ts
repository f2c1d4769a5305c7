/** A loopback TCP relay in front of a game server, so a test can cut every connection as the server would. */
import { createConnection, createServer, type Server, type Socket } from "node:net";

export interface Relay {
  port: number;
  /** Ends every relayed connection at once (the client sees the server close it). */
  cutAll(): number;
  close(): Promise<void>;
}

export async function startRelay(targetPort: number, host = "127.0.0.1"): Promise<Relay> {
  const open = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = createConnection({ port: targetPort, host });
    open.add(client);
    open.add(upstream);
    const end = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on("error", end).on("close", end);
    upstream.on("error", end).on("close", end);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((ok) => server.listen(0, host, ok));
  const port = (server.address() as { port: number }).port;
  return {
    port,
    cutAll() {
      const n = open.size / 2;
      for (const s of [...open]) s.destroy();
      open.clear();
      return n;
    },
    close: () =>
      new Promise<void>((ok) => {
        for (const s of open) s.destroy();
        server.close(() => ok());
      }),
  };
}
