import { Injectable } from '@angular/core';
import { BackgroundServicePort, BackgroundServiceStatus } from './background.port';

interface ServiceHandle {
  className: string;
  running: boolean;
  timerMs: number | null;
}

/**
 * A browser has no outside background service; this keeps the state such a service would
 * report, so the app's pause and resume steps run as on a phone. One service per class name
 * lives on across handles, as the real one does.
 */
@Injectable()
export class WebBackgroundService implements BackgroundServicePort {
  private readonly services = new Map<string, ServiceHandle>();
  private current?: ServiceHandle;

  create(serviceClassName: string): void {
    let service = this.services.get(serviceClassName);
    if (!service) {
      service = { className: serviceClassName, running: false, timerMs: null };
      this.services.set(serviceClassName, service);
    }
    this.current = service;
  }

  async getStatus(): Promise<BackgroundServiceStatus> {
    return statusOf(this.handle());
  }

  async startService(): Promise<BackgroundServiceStatus> {
    return this.change({ running: true });
  }

  async stopService(): Promise<BackgroundServiceStatus> {
    return this.change({ running: false });
  }

  async enableTimer(milliseconds: number): Promise<BackgroundServiceStatus> {
    return this.change({ timerMs: milliseconds });
  }

  async disableTimer(): Promise<BackgroundServiceStatus> {
    return this.change({ timerMs: null });
  }

  private change(update: Partial<Pick<ServiceHandle, 'running' | 'timerMs'>>): BackgroundServiceStatus {
    const service = this.handle();
    Object.assign(service, update);
    return statusOf(service);
  }

  private handle(): ServiceHandle {
    if (!this.current) throw new Error('no background service created');
    return this.current;
  }
}

function statusOf(service: ServiceHandle): BackgroundServiceStatus {
  return { ServiceRunning: service.running, TimerEnabled: service.timerMs !== null };
}
