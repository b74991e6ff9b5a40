// Stand-in until incoming invitation codes are built: there is no pending code to forget yet.
export function dimenticaCodiceDaQr(): void {}
