// A text message framed once for every socket that sends it: a server's frames are not
// masked, so each socket writes the very same bytes, and the message is neither encoded
// nor framed again per socket.
import * as ws from 'ws';

interface FrameOptions {
  fin: boolean;
  opcode: number;
  mask: boolean;
  readOnly: boolean;
  rsv1: boolean;
}

// ws frames its messages with Sender.frame; its type declarations leave the class out.
const { Sender } = ws as unknown as {
  Sender: { frame(data: Buffer, options: FrameOptions): Buffer[] };
};

const TEXT = { fin: true, opcode: 0x1, mask: false, readOnly: false, rsv1: false };

/** One whole unmasked text frame holding `payload` (UTF-8). */
export function textFrame(payload: Buffer): Buffer {
  return Buffer.concat(Sender.frame(payload, TEXT));
}
