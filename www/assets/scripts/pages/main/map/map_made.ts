import { mapState } from './map_state';

const waiting: Array<() => void> = [];

/** Runs `action` now when the map exists, else once it has been made. */
export function whenMapMade(action: () => void): void {
  if (mapState.map) action();
  else waiting.push(action);
}

/** The map exists: what waited for it runs, in the order it asked. */
export function mapMade(): void {
  for (const action of waiting.splice(0)) {
    try {
      action();
    } catch (error) {
      console.error('map action failed', error);
    }
  }
}
