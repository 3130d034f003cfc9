// Where the app is and how to go elsewhere: route builders and parameters, the current
// location and the router port. Features import these from here, never from the router layouts.
export * from './currentLocation';
export * from './goRouter';
export * from './href';
export * from './outsideArrival';
export * from './routes';
export * from './routeParams';
export * from './back';
