#!/usr/bin/env python3
"""Decrypts an age file with a passphrase through Debian's `age`, typing the passphrase into
its prompt on a pseudo-terminal (age reads passphrases only from a terminal).

Usage: age-decrypt.py IN OUT  (the passphrase comes on standard input, one line)."""
import os
import pty
import sys

def main() -> int:
    source, target = sys.argv[1], sys.argv[2]
    passphrase = sys.stdin.readline().rstrip('\n')
    pid, fd = pty.fork()
    if pid == 0:
        os.execvp('age', ['age', '--decrypt', '--output', target, source])
    seen = b''
    typed = False
    while True:
        try:
            data = os.read(fd, 1024)
        except OSError:
            break
        if not data:
            break
        seen += data
        if not typed and b'passphrase' in seen.lower():
            os.write(fd, passphrase.encode() + b'\r')
            typed = True
    _, status = os.waitpid(pid, 0)
    code = os.waitstatus_to_exitcode(status)
    if code != 0:
        sys.stderr.write(seen.decode(errors='replace'))
    return code

if __name__ == '__main__':
    sys.exit(main())
