// Controller of the home shell: two models that nothing fills, and two methods that only call back.
import { HomeModel } from '../model/HomeModel';
import { PredicationModel } from '../model/predictionModel';
import type { Callback } from './latest';

export class HomeController {
  readonly homeModel = new HomeModel();
  readonly predicationModel = new PredicationModel();

  async getData(callback: Callback): Promise<void> {
    callback();
  }

  async getSplashScreen(callback: Callback): Promise<void> {
    callback();
  }
}
