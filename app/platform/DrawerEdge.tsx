/**
 * On a phone the drawer opens by the navigator's own swipe from the left
 * edge, so there is nothing to add.
 */
export function DrawerEdge(_props: { onOpen: () => void }) {
  return null;
}
