import { generate } from "selfsigned";

export interface Certificate {
  key: string;
  cert: string;
}

/**
 * A self-signed certificate for the sandbox, valid for "localhost" and every loopback
 * address 127.0.0.1 to 127.0.0.254 (parallel sandboxes each take one of them, so that each
 * has its own chat port 5001). It is
 * meant to be trusted explicitly (a test's `ca`, NODE_EXTRA_CA_CERTS, a browser's authority
 * list), never to switch certificate checking off. It is marked as an authority that may
 * sign nothing below itself, because browsers only let a person import an authority, and it
 * then serves as its own server certificate. The key pair comes from Node's own crypto, so
 * generating it synchronously costs about a second at most.
 */
export function generateTestCertificate(days = 30): Certificate {
  const pems = generate([{ name: "commonName", value: "localhost" }, { name: "organizationName", value: "Orlith sandbox" }], {
    keySize: 2048,
    algorithm: "sha256",
    days,
    extensions: [
      { name: "basicConstraints", cA: true, pathLenConstraint: 0, critical: true },
      { name: "keyUsage", keyCertSign: true, digitalSignature: true, keyEncipherment: true, critical: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          ...Array.from({ length: 254 }, (_, i) => ({ type: 7, ip: `127.0.0.${i + 1}` })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
