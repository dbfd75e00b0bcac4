import { registerRootComponent } from 'expo';
import { AppHost } from '@/app/AppHost';
import { startApp } from '@/app/startApp';

registerRootComponent(AppHost);
startApp();
