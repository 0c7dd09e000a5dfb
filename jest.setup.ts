// Node has WebCrypto and TextEncoder; nothing else to install for the data layer.
export {};
