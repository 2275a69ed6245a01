// A throw-away self-signed certificate for the loopback HTTPS front, made once per test
// process. Chromium is told to accept it (the context's ignoreHTTPSErrors).
import { execFileSync } from "node:child_process";

export interface Certificate {
  key: string;
  cert: string;
}

let made: Certificate | undefined;

export function testCertificate(): Certificate {
  if (made) return made;
  const pem = execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-subj",
      "/CN=brimly-test",
      "-days",
      "2",
      "-keyout",
      "-",
      "-out",
      "-",
    ],
    { stdio: ["ignore", "pipe", "pipe"] },
  ).toString();
  const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----/.exec(pem);
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(pem);
  if (!key || !cert) throw new Error("openssl made no certificate");
  made = { key: key[0], cert: cert[0] };
  return made;
}
