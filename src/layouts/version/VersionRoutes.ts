import { VersionPage } from '../../pages/newVersion/VersionPage';
import type { RouteTable } from '../../navigator/RoutedStack';

/** The version gate's inner route table: its one screen. */
let table: RouteTable | null = null;

export const VersionRoutes = {
  initialRoute: '/VersionPage',
  /** Built at its first read, after the screen module has loaded; the same table every time. */
  get routes(): RouteTable {
    table ??= { '/VersionPage': VersionPage };
    return table;
  },
};
