// HMAC-SHA256 of a UTF-8 message under a key given as hexadecimal digits, in standard Base64 with padding.
export declare function sign(keyHex: string, message: string): Promise<string>;
