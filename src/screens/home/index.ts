export { HomeScreen } from './home-screen';
export { weekStart } from './view-model';
