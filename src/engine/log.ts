/**
 * The one logger. Every line passes through redaction, so a session key, password, token, signature,
 * purchase data or signing key never reaches the console, whether it sits in a URL, a JSON text or an object.
 */
export type LogLevel = "debug" | "info" | "warn" | "error";
export type LogSink = (level: LogLevel, line: string) => void;

const SECRET_FIELDS = [
  "skey",
  "password",
  "token",
  "sign",
  "signature",
  "purchaseData",
  "purchase_data",
  "payData",
  "paySign",
  "purchaseToken",
  "accessToken",
  "fbtoken",
  "pwd",
];
const fieldAlt = SECRET_FIELDS.join("|");
// name=value in query texts, "name":"value" / "name":123 in JSON texts
const QUERY_RE = new RegExp(`(^|[?&\\s])(${fieldAlt})=([^&\\s]*)`, "gi");
const JSON_RE = new RegExp(`("(?:${fieldAlt})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, "gi");
const ESCAPED_JSON_RE = new RegExp(
  `(\\\\"(?:${fieldAlt})\\\\"\\s*:\\s*)(\\\\"(?:[^\\\\]|\\\\[^"])*\\\\"|[^,}\\]\\s]+)`,
  "gi",
);
const ENCODED_RE = new RegExp(`(%22(?:${fieldAlt})%22%3A)((?:%22.*?%22)|[^%,&]+)`, "gi");
// name: value and name=value in free text, with a bare or quoted value ("password: x", "token='t'")
const TEXT_RE = new RegExp(
  `(\\b(?:${fieldAlt})\\b\\s*[:=]\\s*)('(?:[^'\\\\]|\\\\.)*'|"(?:[^"\\\\]|\\\\.)*"|[^\\s,;&)}\\]]+)`,
  "gi",
);

/** Who knows a secret that may appear anywhere in a line (a signing key): asked at each line, so a change counts. */
let secretSources: (() => readonly string[])[] = [];

/** Makes every value the source gives hidden in log lines; returns its remover. */
export function addSecretSource(source: () => readonly string[]): () => void {
  secretSources.push(source);
  return () => {
    secretSources = secretSources.filter((s) => s !== source);
  };
}

export function redact(text: string): string {
  let out = text
    .replace(QUERY_RE, "$1$2=***")
    .replace(ESCAPED_JSON_RE, "$1***")
    .replace(JSON_RE, "$1***")
    .replace(ENCODED_RE, "$1***")
    .replace(TEXT_RE, "$1***");
  for (const source of secretSources) {
    for (const secret of source()) if (secret) out = out.split(secret).join("***");
  }
  return out;
}

function stringify(v: unknown): string {
  if (typeof v === "string") return v;
  if (v instanceof Error) return `${v.name}: ${v.message}${v.stack ? `\n${v.stack}` : ""}`;
  try {
    return JSON.stringify(v, (k, val) =>
      SECRET_FIELDS.some((f) => f.toLowerCase() === k.toLowerCase()) ? "***" : val,
    );
  } catch {
    return String(v);
  }
}

const consoleSink: LogSink = (level, line) => {
  const fn = level === "error" ? console.error : level === "warn" ? console.warn : console.log;
  fn(line);
};

let sinks: LogSink[] = [consoleSink];
let minLevel: LogLevel = "info";
const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function emit(level: LogLevel, parts: unknown[]): void {
  if (ORDER[level] < ORDER[minLevel]) return;
  const line = redact(parts.map(stringify).join(" "));
  for (const s of sinks) s(level, line);
}

export const log = {
  debug: (...p: unknown[]) => emit("debug", p),
  info: (...p: unknown[]) => emit("info", p),
  warn: (...p: unknown[]) => emit("warn", p),
  error: (...p: unknown[]) => emit("error", p),
  setLevel(l: LogLevel) {
    minLevel = l;
  },
  level(): LogLevel {
    return minLevel;
  },
  /** The level a name stands for ("debug", "info", "warn", "error"), or null for anything else. */
  parseLevel(name: string | null | undefined): LogLevel | null {
    const l = name?.trim().toLowerCase();
    return l && l in ORDER ? (l as LogLevel) : null;
  },
  /** Adds a sink (tests capture lines this way); returns its remover. */
  addSink(s: LogSink): () => void {
    sinks.push(s);
    return () => {
      sinks = sinks.filter((x) => x !== s);
    };
  },
  /** Silences the console (tests) while keeping added sinks. */
  setConsole(on: boolean) {
    sinks = sinks.filter((x) => x !== consoleSink);
    if (on) sinks.unshift(consoleSink);
  },
};
