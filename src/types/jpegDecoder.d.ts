// The decoder half of jpeg-js on its own: the phones read album pictures with it and never encode.
declare module 'jpeg-js/lib/decoder' {
  import { decode } from 'jpeg-js';
  export = decode;
}
