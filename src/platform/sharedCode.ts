// The phone's bundle holds all its code: there is nothing to load later.
export function installSharedCodeLoader(): void {}
