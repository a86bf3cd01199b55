# A TCP proxy before a local port: it holds what a client sends for HOLD_MS, then passes it on at
# BYTES_PER_SECOND, and answers at full speed. Its receive buffer is small, so the client's writes
# move at that rate too once the client's own send buffer (some MB on loopback) is full. Prints
# its port, then "closed" each time a client has ended its side of a connection.
# python3 tests/support/paced_proxy.py TARGET_PORT BYTES_PER_SECOND [HOLD_MS]
import socket
import sys
import threading
import time

target, rate = int(sys.argv[1]), int(sys.argv[2])
hold = int(sys.argv[3]) / 1000 if len(sys.argv) > 3 else 0
listener = socket.socket()
listener.setsockopt(socket.SOL_SOCKET, socket.SO_RCVBUF, 32768)
listener.bind(('127.0.0.1', 0))
listener.listen(8)
print(listener.getsockname()[1], flush=True)


def answer(up, client):
    try:
        while data := up.recv(65536):
            client.sendall(data)
        client.shutdown(socket.SHUT_WR)
    except OSError:
        pass


def serve(client):
    up = socket.create_connection(('127.0.0.1', target))
    threading.Thread(target=answer, args=(up, client), daemon=True).start()
    time.sleep(hold)
    try:
        start, passed = time.monotonic(), 0
        while data := client.recv(16384):
            up.sendall(data)
            passed += len(data)
            ahead = passed / rate - (time.monotonic() - start)
            if ahead > 0:
                time.sleep(ahead)
    except OSError:
        pass
    print('closed', flush=True)
    up.close()
    client.close()


while True:
    conn, _ = listener.accept()
    threading.Thread(target=serve, args=(conn,), daemon=True).start()
