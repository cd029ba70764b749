#!/usr/bin/env bash
# A two-page PDF of the project's own, encrypted under the book's password setting, for the
# book's tests. Needs qpdf.
set -euo pipefail
out="$(dirname "$0")/../e2e/fixtures/docs"
mkdir -p "$out"
plain="$(mktemp --suffix=.pdf)"
python3 - "$plain" <<'PY'
import sys
pages = ["1", "2"]
objects = []
def add(body):
    objects.append(body)
    return len(objects)
font = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>")
kids = []
page_ids = []
content_ids = []
for text in pages:
    stream = f"BT /F1 160 Tf 250 500 Td ({text}) Tj ET".encode()
    content_ids.append(add(b"<< /Length %d >>\nstream\n" % len(stream) + stream + b"\nendstream"))
pages_id = len(objects) + len(pages) + 1
for cid in content_ids:
    page_ids.append(add(f"<< /Type /Page /Parent {pages_id} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 {font} 0 R >> >> /Contents {cid} 0 R >>"))
add(f"<< /Type /Pages /Kids [{' '.join(f'{p} 0 R' for p in page_ids)}] /Count {len(page_ids)} >>")
catalog = add(f"<< /Type /Catalog /Pages {pages_id} 0 R >>")
out = bytearray(b"%PDF-1.7\n")
offsets = []
for i, body in enumerate(objects, 1):
    offsets.append(len(out))
    data = body if isinstance(body, bytes) else body.encode()
    out += f"{i} 0 obj\n".encode() + data + b"\nendobj\n"
xref = len(out)
out += f"xref\n0 {len(objects) + 1}\n0000000000 65535 f \n".encode()
for o in offsets:
    out += f"{o:010d} 00000 n \n".encode()
out += f"trailer\n<< /Size {len(objects) + 1} /Root {catalog} 0 R >>\nstartxref\n{xref}\n%%EOF\n".encode()
open(sys.argv[1], "wb").write(out)
PY
# The password is the product's book password (src/productSettings.ts).
password="$(grep -o 'bookPassword: "[^"]*"' "$(dirname "$0")/../src/productSettings.ts" | cut -d'"' -f2)"
qpdf --encrypt "$password" "$password" 256 -- "$plain" "$out/d1.pdf"
rm -f "$plain"
