// Placeholder: the stack navigator lands here (navigatorKey.currentState is the live navigator).
export interface NavigatorState {
  pushNamedAndRemoveUntil(name: string, predicate: (route: unknown) => boolean): Promise<unknown>;
}

export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };
