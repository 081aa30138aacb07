// The only platform names the shared rules use: browsers and Node.js both provide them, with the
// same behaviour, so they are declared here rather than taken from the DOM's or Node's types.
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare function btoa(data: string): string;
