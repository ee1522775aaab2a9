#!/usr/bin/env bash
# Starts cupsd when it is not running and makes sure the cups-pdf queue "PDF"
# exists, is enabled and accepts jobs. cups-pdf writes every PDF to one fixed
# folder (KV_CUPS_PDF_OUT, default /var/spool/cups-pdf/out), each file named
# "<title>-job_<id>.pdf", which is where tests/support/cups.ts looks.
#
# The stock chain turns a PDF into PostScript before cups-pdf sees it, which
# drops the text layer of browser-made PDFs (pdftotext then reads garbage).
# The queue therefore gets a copy of the cups-pdf PPD whose only filter wraps
# the PDF in a two-line PostScript program that has Ghostscript run the PDF
# itself, so the PDF that lands keeps its text and page size.
# Safe to run again and from several test runs at once.
set -euo pipefail
OUT="${KV_CUPS_PDF_OUT:-/var/spool/cups-pdf/out}"
CONF=/etc/cups/cups-pdf.conf
QUEUE=PDF

exec 9>/tmp/kv-cups.lock
flock 9

# key value: replace an active or commented-out line, else append
set_conf() {
  local key=$1 value=$2
  if grep -qE "^${key}[[:space:]]+${value//\//\\/}\$" "$CONF"; then return 0; fi
  if grep -qE "^#?${key}[[:space:]]" "$CONF"; then
    sed -i -E "0,/^#?${key}[[:space:]].*/s||${key} ${value//|/\\|}|" "$CONF"
    # drop any later active duplicates
    awk -v k="$key" 'BEGIN{seen=0} { if ($1==k) { if (seen) next; seen=1 } print }' "$CONF" >"$CONF.tmp" && cat "$CONF.tmp" >"$CONF" && rm -f "$CONF.tmp"
  else
    printf '%s %s\n' "$key" "$value" >>"$CONF"
  fi
  changed=1
}

changed=0
if [ -f "$CONF" ]; then
  set_conf Out "$OUT"
  set_conf AnonDirName "$OUT"
fi
mkdir -p "$OUT"
chmod 1777 "$OUT"

running() { lpstat -r 2>/dev/null | grep -q "is running"; }
if ! running; then
  cupsd >/dev/null 2>&1 || /usr/sbin/cupsd >/dev/null 2>&1 || true
  for _ in $(seq 1 100); do running && break; sleep 0.1; done
fi
running || { echo "cups.sh: cupsd did not start" >&2; exit 1; }

FILTER=/usr/lib/cups/filter/kv-pdfwrap
MARK='*% kv-pdfwrap 3'
want_filter=$(cat <<'PL'
#!/usr/bin/perl
# kv-pdfwrap job user title copies options [file]: PDF in, PostScript out.
# The PDF travels ASCII85-encoded (cups-pdf copies its input line by line as
# text) and Ghostscript runs it as a PDF.
use strict;
binmode STDOUT;
my $in = \*STDIN;
if (defined $ARGV[5] && $ARGV[5] ne '') { open($in, '<', $ARGV[5]) or die "kv-pdfwrap: $!\n" }
binmode $in;
local $/; my $d = <$in>;
print "%!PS-Adobe-3.0\n/kvrun { currentfile /ASCII85Decode filter /ReusableStreamDecode filter runpdf } bind def kvrun\n";
my ($n, $line) = (length $d, '');
for (my $i = 0; $i < $n; $i += 4) {
  my $chunk = substr($d, $i, 4); my $len = length $chunk;
  $chunk .= "\0" x (4 - $len);
  my $v = unpack('N', $chunk); my $enc;
  if ($v == 0 && $len == 4) { $enc = 'z' }
  else { my @c; for (1 .. 5) { unshift @c, chr(33 + $v % 85); $v = int($v / 85) } $enc = join('', @c[0 .. $len]) }
  $line .= $enc;
  if (length $line >= 76) { print $line, "\n"; $line = '' }
}
print $line, "~>\n";
PL
)
if [ ! -x "$FILTER" ] || [ "$(cat "$FILTER")" != "$want_filter" ]; then
  printf '%s\n' "$want_filter" >"$FILTER.tmp"
  chmod 0755 "$FILTER.tmp"
  mv -f "$FILTER.tmp" "$FILTER"
fi

stock=/usr/share/ppd/cups-pdf/CUPS-PDF_opt.ppd
if ! lpstat -p "$QUEUE" >/dev/null 2>&1 || ! grep -qF "$MARK" "/etc/cups/ppd/$QUEUE.ppd" 2>/dev/null; then
  ppd=$(mktemp /tmp/kv-pdf.XXXXXX.ppd)
  # gone also when lpadmin fails and set -e ends the script
  trap 'rm -f "$ppd"' EXIT
  # PDF 1.4 keeps the text of every embedded font; titles come from lp -t
  awk -v mark="$MARK" '
    /^\*DefaultPDFVer:/ { print "*DefaultPDFVer: 1.4"; next }
    /^\*DefaultTitlePref:/ { print "*DefaultTitlePref: 1"; next }
    /^\*DefaultLabel:/ { print "*DefaultLabel: 2"; next }
    { print }
    /^\*1284DeviceID:/ { print mark; print "*cupsFilter2: \"application/vnd.cups-pdf application/vnd.cups-postscript 0 kv-pdfwrap\"" }
  ' "$stock" >"$ppd"
  lpadmin -p "$QUEUE" -v cups-pdf:/ -P "$ppd" -E 2>/dev/null
  rm -f "$ppd"
fi
cupsenable "$QUEUE"
cupsaccept "$QUEUE"
# the cups-pdf backend reads its configuration per job: no restart needed
: "$changed"
