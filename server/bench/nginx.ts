import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { userInfo } from 'node:os';
import { basename, join } from 'node:path';

/** Where Debian's package puts it; also looked for on PATH. */
const CANDIDATES = ['/usr/sbin/nginx', 'nginx'];

export function findNginx(): string | undefined {
  return CANDIDATES.find((path) => spawnSync(path, ['-v'], { stdio: 'ignore' }).status === 0);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningNginx {
  /** The URL of the served file. */
  url: string;
  child: ChildProcess;
}

/**
 * An nginx of its own, never the system's service: its own prefix and config in `dir`, one worker,
 * access log off, on a free loopback port, serving `file` as application/json. Otherwise the
 * settings of Debian's own nginx.conf (sendfile, tcp_nopush, keep-alive for 65 s and nginx's
 * default of 1,000 requests per connection): a static file as the package serves it out of the box.
 */
export async function startNginx(binary: string, dir: string, file: string): Promise<RunningNginx> {
  const port = await freePort();
  const www = join(dir, 'www');
  mkdirSync(join(dir, 'logs'), { recursive: true });
  mkdirSync(join(dir, 'temp'), { recursive: true });
  mkdirSync(www, { recursive: true });
  const name = basename(file);
  copyFileSync(file, join(www, name));
  const config = join(dir, 'nginx.conf');
  writeFileSync(
    config,
    // Started as root, nginx hands the worker to an unprivileged user who cannot read a private temp dir.
    `${process.getuid?.() === 0 ? `user ${userInfo().username};\n` : ''}worker_processes 1;
daemon off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'logs', 'error.log')} warn;
events { worker_connections 4096; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_timeout 65;
  client_body_temp_path ${join(dir, 'temp', 'body')};
  proxy_temp_path ${join(dir, 'temp', 'proxy')};
  fastcgi_temp_path ${join(dir, 'temp', 'fastcgi')};
  uwsgi_temp_path ${join(dir, 'temp', 'uwsgi')};
  scgi_temp_path ${join(dir, 'temp', 'scgi')};
  types { application/json json; }
  charset utf-8;
  charset_types application/json;
  server {
    listen 127.0.0.1:${port};
    root ${www};
  }
}
`,
  );
  const child = spawn(binary, ['-p', dir, '-c', config, '-e', join(dir, 'logs', 'error.log')], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const url = `http://127.0.0.1:${port}/${name}`;
  const deadline = Date.now() + 5000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx ended with ${child.exitCode}:\n${out}`);
    try {
      if ((await fetch(url)).ok) return { url, child };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      child.kill('SIGQUIT');
      throw new Error(`nginx did not answer on ${url} within 5 s:\n${out}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
