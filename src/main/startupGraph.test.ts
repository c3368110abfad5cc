/**
 * The program entry's own modules stay free of the toolkit's components, the navigators and the
 * drawn frame: those load with the frame (`loadAppFrame`), in a bundle and a task of their own on
 * the web, while the start-up stages wait on the stores and the network.
 */
jest.mock('react-native-paper', () => {
  throw new Error('The toolkit is loaded by the program entry');
});
jest.mock('@react-navigation/native', () => {
  throw new Error('The navigation container is loaded by the program entry');
});
jest.mock('@react-navigation/stack', () => {
  throw new Error('The stack navigator is loaded by the program entry');
});
jest.mock('./AppFrame', () => {
  throw new Error('The drawn frame is loaded by the program entry');
});

describe('the program entry', () => {
  it('loads neither the toolkit, nor the navigators, nor the drawn frame', () => {
    expect(() =>
      jest.isolateModules(() => {
        require('./main');
      }),
    ).not.toThrow();
  });
});
