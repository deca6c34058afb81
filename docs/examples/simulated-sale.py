#!/usr/bin/env python3
"""A whole sale against the customer display, the customer played by its simulator.

    npm start -- --simulate-customer            # the display, in another terminal
    python3 docs/examples/simulated-sale.py ws://127.0.0.1:9002 http://127.0.0.1:9080 [--desktop]

Needs Python 3.9+ and the `websockets` package (Debian: apt install python3-websockets). Exits 0 when every reply
came as expected, 1 otherwise. --desktop: the desktop edition, which has no handshake.
"""
import asyncio
import json
import sys
import urllib.error
import urllib.request

import websockets

REPLY_TIMEOUT_S = 15


def simulate(page_url, steps):
    """POST /simulate: the customer's steps, performed on what the display shows; the controls shown after."""
    request = urllib.request.Request(
        page_url.rstrip("/") + "/simulate",
        data=json.dumps(steps).encode(),
        headers={"Content-Type": "application/json"},
        method="POST",
    )
    try:
        with urllib.request.urlopen(request, timeout=60) as answer:
            return json.load(answer)["shown"]
    except urllib.error.HTTPError as refused:
        body = json.load(refused)
        raise SystemExit(f"step refused ({refused.code}): {body.get('error')}; shown: {body.get('shown')}")


class Display:
    def __init__(self, ws, page_url):
        self.ws = ws
        self.page_url = page_url
        self.replies = asyncio.Queue()

    async def read(self):
        async for frame in self.ws:
            self.replies.put_nowait(json.loads(frame))

    async def send(self, action, data=None):
        await self.ws.send(json.dumps({"action": action, "data": data}))

    async def reply(self, action):
        """The next reply with this action; other replies before it are skipped."""
        while True:
            message = await asyncio.wait_for(self.replies.get(), REPLY_TIMEOUT_S)
            if message["action"] == action:
                return message["data"]

    async def customer(self, *steps):
        # In a thread, so that replies keep arriving while the display works.
        return await asyncio.to_thread(simulate, self.page_url, list(steps))


def check(what, actual, expected):
    if actual != expected:
        raise SystemExit(f"{what}: expected {expected!r}, got {actual!r}")


async def sale(pos_url, page_url, desktop):
    async with websockets.connect(pos_url) as ws:
        display = Display(ws, page_url)
        reader = asyncio.create_task(display.read())
        if not desktop:
            # Answered once the display page is attached; the host holds it until then.
            await display.send("CONNECT_CDS")
            await display.reply("CDS_CONNECTED")
            print("< CDS_CONNECTED")

        check_data = {
            "orders": [{"id": 1, "name": "Flat White", "qty": 2, "total": "$ 8.40"}],
            "paymentDetails": {"ticketNo": "1042", "subTotalStr": "$ 8.40", "totalTaxAmountStr": "$ 0.67",
                               "cashTotalStr": "$ 9.07", "paidAmountStr": "$ 0.00"},
        }
        await display.send("UPDATE_ORDERS", {"check": check_data, "cdsTheme": "LIGHT", "posTheme": "aqua"})

        await display.send("OPEN_TIP_SCREEN", {
            "payAmount": "$ 9.07", "tipZeroValue": "$ 0.00", "tipEnabled": True, "isSignatureEnabled": True,
            "paymentType": "Credit",
            "tips": [{"id": 1, "tipPercentage": "15%", "displayTip": "$ 1.36", "totalWithTip": "$ 10.43", "tipValue": 1.36},
                     {"id": 2, "tipPercentage": "18%", "displayTip": "$ 1.63", "totalWithTip": "$ 10.70", "tipValue": 1.63}],
        })
        await display.customer({"see": "Process Payment"}, {"tap": "18%"}, {"sign": True}, {"tap": "Process Payment"})
        tip = await display.reply("CDS_PROCESS_TIP")
        check("tip", tip["tipValue"], "$ 1.63")
        check("signature", (tip["signature"] or "").startswith("data:image/jpeg;base64,"), True)
        print(f"< CDS_PROCESS_TIP tipValue {tip['tipValue']}, a signature of {len(tip['signature'])} characters")

        await display.send("OPEN_CUSTOMER", {"cdsGetNumberText": "Join our rewards", "storeName": "Corner Bistro"})
        await display.customer({"see": "Join our rewards"}, {"keys": "4155550123"}, {"tap": "Next"})
        check("phone number", await display.reply("CUSTOMER_NUMBER_CHECK"), {"phoneNumber": "4155550123"})
        print("< CUSTOMER_NUMBER_CHECK")
        await display.customer({"keys": "Dana"}, {"tap": "Submit"})
        saved = await display.reply("CDS_CUSTOMER_SAVE")
        check("sign-up", saved, {"phoneNumber": "4155550123", "name": "Dana", "hasLoyalty": True})
        print("< CDS_CUSTOMER_SAVE")
        await display.send("CLOSE_CUSTOMER_SCREEN")

        await display.send("OPEN_RECIPET_SCREEN", {"paidAmount": "$ 10.70", "customerName": "Dana"})
        await display.customer({"see": "How would you like your receipt"}, {"tap": "Print Receipt"})
        check("receipt", await display.reply("CDS_RECEIPT_SUBMIT"), {"receiptType": "PRINT_RECEIPT"})
        print("< CDS_RECEIPT_SUBMIT PRINT_RECEIPT")
        await display.send("CLOSE_RECEIPT_SCREEN")
        await display.send("UPDATE_ORDERS", {"cdsTheme": "LIGHT", "posTheme": "aqua"})
        reader.cancel()
    print("sale complete")


if __name__ == "__main__":
    args = [a for a in sys.argv[1:] if a != "--desktop"]
    if len(args) != 2:
        raise SystemExit(__doc__)
    try:
        asyncio.run(sale(args[0], args[1], "--desktop" in sys.argv))
    except asyncio.TimeoutError:
        raise SystemExit("a reply did not come in time")
