import { AfterViewInit, Component, ViewChild } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonMenu, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { AppNavigation } from './navigation';
import { LoginPage } from '../pages/login/login';

/** The root component: the side menu beside the root navigation stack. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonNav],
  standalone: true,
})
export class MyApp implements AfterViewInit {
  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  constructor(private readonly navigation: AppNavigation) {}

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav);
    void this.navigation.setRoot(LoginPage);
  }
}
