/*
 * Drives PushNoticeService.show with messages of different types and data and looks at its two
 * possible effects. Notices pass through the real ScaffoldMessengerService to a stub messenger,
 * which collects the requests in `bars`; the opening of a section is replaced by the spy `opened`,
 * so nothing navigates. Both are renewed around each test, and the registry is passed in
 * explicitly so the spy's arguments can be compared with it.
 */
import { AppEnvironment, type SnackBarRequest } from '../environment/AppEnvironment';
import { NotificationsTypeEnum } from '../enum/NotificationsTypeEnum';
import { PushNotificationModel } from '../models/PushNotificationModel';
import { AppRegistry } from '../providers/AppRegistry';
import { NavigationLayoutOperations } from './NavigationLayoutOperations';
import { PushNoticeService } from './PushNoticeService';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';
import { NoticeColors } from '../theme/NoticeColors';

const bars: SnackBarRequest[] = [];
let opened: jest.SpyInstance;

beforeEach(() => {
  // The notices' backgrounds, as the app's frame hands them in.
  ScaffoldMessengerService.setNoticePalette(NoticeColors);
  // Emptied in place: the stub below pushes into this same array, and a leftover request would
  // upset the length checks.
  bars.length = 0;
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => bars.push(request),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
  opened = jest
    .spyOn(NavigationLayoutOperations, 'openSectionRoute')
    .mockImplementation(() => undefined);
});

afterEach(() => {
  AppEnvironment.scaffoldMessengerKey.current = null;
  opened.mockRestore();
});

const message = (type: NotificationsTypeEnum, data: Record<string, unknown>, title = 'Aviso') =>
  new PushNotificationModel(type, { notification: { title, body: 'Texto' }, data });

describe('PushNoticeService', () => {
  it('a message while open: a notice with title and body, and "Open" for a section of the app', () => {
    const registry = AppRegistry.reset();
    PushNoticeService.show(
      message(NotificationsTypeEnum.onMessagedHandler, { ruta: '/EventosPage' }),
      registry,
    );
    expect(bars).toEqual([
      expect.objectContaining({ title: 'Aviso', text: 'Texto', action: expect.anything() }),
    ]);
    // The button's closure holds the route and the registry given to `show`; nothing opens until
    // it is pressed.
    bars[0].action!.onPress();
    expect(opened).toHaveBeenCalledWith('/EventosPage', registry);
  });

  it.each([['/NoSuchPage'], ['https://example.test/'], [42]])(
    'a target %j that is no section of the catalogue gives no button',
    (ruta) => {
      PushNoticeService.show(
        message(NotificationsTypeEnum.onMessagedHandler, { ruta }),
        AppRegistry.reset(),
      );
      // The notice still appears, because only title and body decide that; a null target merely
      // leaves `action` out.
      expect(bars).toHaveLength(1);
      expect(bars[0].action).toBeUndefined();
    },
  );

  it('a message that opened the app opens its section, with no notice', () => {
    const registry = AppRegistry.reset();
    PushNoticeService.show(
      message(NotificationsTypeEnum.onMessagedOpenApp, { ruta: '/CafeteriaPage' }),
      registry,
    );
    expect(opened).toHaveBeenCalledWith('/CafeteriaPage', registry);
    expect(bars).toEqual([]);
  });

  it('data-only and background messages show nothing in the app', () => {
    const registry = AppRegistry.reset();
    // Without a `notification` both texts become empty strings, and `show` returns before any
    // notice.
    PushNoticeService.show(
      new PushNotificationModel(NotificationsTypeEnum.onMessagedHandler, { data: { a: 1 } }),
      registry,
    );
    // This one has a title and a body, so here it is the type alone that stops it.
    PushNoticeService.show(message(NotificationsTypeEnum.backgroundHandler, {}), registry);
    expect(bars).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });
});
