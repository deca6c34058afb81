import { Routes } from '@angular/router';
import { OrderContainerComponent } from './dashboard';

// The display has one screen; everything else is a dialog or an overlay on it.
export const routes: Routes = [{ path: '**', component: OrderContainerComponent }];
