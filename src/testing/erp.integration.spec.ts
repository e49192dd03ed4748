/*
 * Sends real requests through Angular's HttpClient to the server whose address erpUrl() returns:
 * the branch list without a token header, then the version route with one. The last assertion ties
 * the token handed out by the test run to the app's own constant.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { erpUrl, erpAppToken } from './erp';
import { OVIX_MOBILE_TOKEN } from '../environments/settings';

describe('stand-in ERP server for integration tests', () => {
  it('answers the app through the real HTTP client', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    const http = TestBed.inject(HttpClient);
    const filiais = await firstValueFrom(http.get<{ CODFILIAL: number }[]>(erpUrl() + '/filial'));
    expect(filiais.map((f) => f.CODFILIAL)).toEqual([1, 2, 3]);
    const versao = await firstValueFrom(
      http.get<{ versaoMobile: string }>(erpUrl() + '/versaoMobile', { headers: { OVIXMobileToken: OVIX_MOBILE_TOKEN } }),
    );
    expect(versao.versaoMobile).toBe('22.06.01');
    expect(erpAppToken()).toBe(OVIX_MOBILE_TOKEN);
  });
});
