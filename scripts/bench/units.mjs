// 1 KiB is 1,024 bytes.
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
