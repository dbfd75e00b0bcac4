/** The web build has no native launch screen: nothing to hold or hide. */
export function holdLaunchScreen(): void {}

export function revealApp(): void {}
