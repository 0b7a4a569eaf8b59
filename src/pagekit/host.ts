// What the kit needs of the page state that holds a piece: whether it still lives, and its redraw.
export interface KitHost {
  readonly mounted: boolean;
  setState(change?: () => void): void;
}
